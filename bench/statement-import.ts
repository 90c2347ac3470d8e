import { performance } from 'node:perf_hooks';
import { planImport } from '../src/screens/banking/statementImport';

// Reads 5 MB statement files on the device's side of an import, as banks and finance programs write them:
// an OFX 1.x file in windows-1252, an OFX 2.x file in UTF-8 and a QIF file with grouped amounts; then a hostile
// file of the same size that no pattern may take longer on. Goal: each read within a second.
const SIZE = Number(process.env.BENCH_BYTES ?? 5_000_000);
const GOAL_MS = 1000;
const RUNS = 5;

function repeatTo(head: string, block: (i: number) => string): string {
  const parts = [head];
  let size = head.length;
  for (let i = 0; size < SIZE; i++) {
    const b = block(i);
    parts.push(b);
    size += b.length;
  }
  return parts.join('');
}

const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0) & 0xff);

const files: Array<[string, Uint8Array]> = [
  [
    'bank.ofx',
    latin1(
      repeatTo(
        'OFXHEADER:100\r\nDATA:OFXSGML\r\nENCODING:USASCII\r\nCHARSET:1252\r\n\r\n<OFX><BANKID>250655<ACCTID>1\r\n',
        (i) =>
          `<STMTTRN>\r\n<TRNTYPE>DEBIT\r\n<DTPOSTED>20250305\r\n<TRNAMT>-${i % 1000}.50\r\n<FITID>${i}\r\n<NAME>Caf\u00e9 ${i}\r\n</STMTTRN>\r\n`,
      ),
    ),
  ],
  [
    'bank-xml.ofx',
    new TextEncoder().encode(
      repeatTo(
        '<?xml version="1.0" encoding="UTF-8"?><OFX><BANKID>1</BANKID>\n',
        (i) =>
          `<STMTTRN><TRNTYPE>CREDIT</TRNTYPE><DTPOSTED>20250115</DTPOSTED><TRNAMT>${i}.10</TRNAMT><FITID>A${i}</FITID><NAME>M\u00fcller &amp; Co</NAME></STMTTRN>\n`,
      ),
    ),
  ],
  [
    'finance.qif',
    new TextEncoder().encode(
      repeatTo(
        '!Type:Bank\r\n',
        (i) =>
          `D${(i % 28) + 1}/03/2025\r\nT-1,${String(i % 1000).padStart(3, '0')}.56\r\nPPayee ${i}\r\nLOffice:Rent\r\n^\r\n`,
      ),
    ),
  ],
  ['hostile.qif', new TextEncoder().encode(`D${'1/'.repeat(SIZE / 4)}\nT${'9,'.repeat(SIZE / 4)}x\n^`)],
  ['hostile.ofx', new TextEncoder().encode(`${'<STMTTRN><NAME>'.repeat(SIZE / 15)}`)],
];

let failed = false;
for (const [name, bytes] of files) {
  const times: number[] = [];
  let count = 0;
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    const plan = planImport(name, bytes);
    times.push(performance.now() - t0);
    count = plan.ok ? plan.count : 0;
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(RUNS / 2)];
  const ok = median > 0 && median <= GOAL_MS;
  if (!ok) failed = true;
  console.log(
    `${name.padEnd(14)} ${(bytes.length / 1e6).toFixed(1)} MB  ${String(count).padStart(6)} transactions  median ${median.toFixed(0)} ms  ${ok ? 'ok' : 'OVER GOAL'}`,
  );
}
process.exit(failed ? 1 : 0);
