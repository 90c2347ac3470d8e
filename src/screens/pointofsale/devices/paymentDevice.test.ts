/*
 * Table-driven checks of the name matching that decides whether a device counts as a card
 * terminal, who made it and what it can do, then of the records built from a network reply and a
 * USB map. Expected values are written out in full, so a change to the word lists or their order
 * shows here.
 */
import { describe, expect, it } from 'vitest';
import { capabilities, deviceType, fromNetworkReply, fromUSB, isPaymentDevice } from './paymentDevice';

describe('what makes a payment terminal', () => {
  it.each([
    ['Sunmi P2', true],
    ['My Card Reader', true],
    ['Yoco Khumo', true],
    ['POS terminal', true],
    ['mPOS 200', true],
    ['Sunmi V2 with printer', true],
    ['POS Printer 58', false],
    ['pos-80 thermal', false],
    ['Speaker', false],
    [null, false],
  ])('%s: %s', (name, expected) => {
    expect(isPaymentDevice(name)).toBe(expected);
  });

  it.each([
    ['Sunmi PAX combo', 'sunmi', ['chip_pin']],
    ['Ingenico Move NFC', 'ingenico', ['chip_pin', 'contactless']],
    ['Verifone swipe printer', 'verifone', ['chip_pin', 'magnetic_stripe', 'receipt_printer']],
    ['PAX A920 contactless magnetic', 'pax', ['chip_pin', 'contactless', 'magnetic_stripe']],
    ['Acme', 'generic', ['chip_pin']],
  ])('%s is made by %s and can %o', (name, maker, caps) => {
    // Order counts on both sides: "Sunmi PAX combo" names two makers and the first in the lookup
    // list wins, and the capabilities must come in the order they are pushed.
    expect([deviceType(name), capabilities(name)]).toEqual([maker, caps]);
  });

  it('reads a network reply, Sunmi first', () => {
    expect(fromNetworkReply('SUNMI and Ingenico', '127.0.0.4', 8080)).toMatchObject({
      deviceId: '127.0.0.4:8080',
      deviceName: 'Sunmi Terminal',
      capabilities: ['contactless', 'chip_pin', 'magnetic_stripe'],
    });
    expect(fromNetworkReply('ingenico desk', '127.0.0.4', 23)?.deviceType).toBe('ingenico');
    expect(fromNetworkReply('\u0012', '127.0.0.4', 9100)).toBeNull();
  });

  it('keeps a USB entry whole as metadata and refuses a value of the wrong kind', () => {
    const map = { device_id: '2-1', device_name: 'Move 5000', device_path: '', vendor_id: 4554 };
    expect(fromUSB(map)).toMatchObject({ deviceId: '2-1', connectionType: 'usb', metadata: map });
    expect(fromUSB({})).toMatchObject({ deviceId: '', deviceName: 'USB Device', address: '' });
    // The number 7 is neither missing nor text, so it throws instead of falling back to the
    // default as an absent key does.
    expect(() => fromUSB({ device_id: 7 })).toThrow(TypeError);
  });
});
