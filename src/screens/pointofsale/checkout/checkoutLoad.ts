import { isBackendOrigin } from '../../../api/backendOrigin';
import { getPreferences, type Preferences } from '../../../platform/preferences';
import { paymentMethodsOf, type PaymentMethod } from '../../../models/PaymentMethod';
import { isJsonMap } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { loyaltyService } from '../../../utils/loyalty/loyaltyService';
import { answerPos, posBaseUrl } from '../../../utils/pos/posRequests';
import { DEFAULT_PRINT, type PrintSettings } from './checkoutState';

/**
 * The base address the checkout posts to: the register's `apiUrl` only when it is the build-time backend's own
 * origin (another host would receive the bearer token), else the till's checked base address.
 */
export async function checkoutBase(apiUrl: string): Promise<string> {
  return apiUrl !== '' && isBackendOrigin(apiUrl) ? apiUrl : posBaseUrl();
}

function flag(prefs: Preferences, key: string, fallback: boolean): boolean {
  try {
    return prefs.getBool(key) ?? fallback;
  } catch {
    return fallback;
  }
}

export async function readPrintSettings(): Promise<PrintSettings> {
  const prefs = await getPreferences();
  let method = DEFAULT_PRINT.printerMethod;
  try {
    method = prefs.getString('printer_method') ?? method;
  } catch {
    // another type under the key: the default
  }
  return {
    autoPrintReceipt: flag(prefs, 'auto_print_receipt', false),
    printerMethod: method,
    useWebPrintingFallback: flag(prefs, 'use_web_printing_fallback', true),
    usePdfFallback: flag(prefs, 'use_pdf_fallback', true),
  };
}

export interface LoadedMethods {
  methods: PaymentMethod[];
  allowPayLater: boolean;
}

/** Pay Later only when the configuration says so in as many words (true, or its text). */
export function payLaterAllowed(config: unknown): boolean {
  if (!isJsonMap(config)) return false;
  return config.allow_pay_later === true || config.allow_pay_later === 'true';
}

/** The till's payment methods and its Pay Later switch from "/pointofsale/load"; null when it did not answer 200. */
export async function loadPaymentMethods(apiUrl: string, orgId: string): Promise<LoadedMethods | null> {
  try {
    const reply = await answerPos(await checkoutBase(apiUrl), 'pointofsale/load', {
      action: 'load',
      org_id: orgId,
    });
    if (reply.status !== 200) return null;
    const payload = reply.readable ? reply.body : null;
    if (!isJsonMap(payload)) throw new Error('The reply is not an object');
    const methods = paymentMethodsOf(payload.payment_methods);
    // the organisation's loyalty settings, where the backend sends them with the load
    loyaltyService.configure(payload.loyalty_settings);
    return { methods, allowPayLater: payLaterAllowed(payload.config) };
  } catch (error) {
    debugLog('Error loading payment methods: ', error);
    return null;
  }
}
