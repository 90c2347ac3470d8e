import arabicUrl from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?url';
import devanagariUrl from '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf?url';
import japaneseUrl from '@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf?url';
import koreanUrl from '@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf?url';
import hanUrl from '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf?url';
import thaiUrl from '@expo-google-fonts/noto-sans-thai/400Regular/NotoSansThai_400Regular.ttf?url';
import hebrewUrl from '@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-400-normal.woff?url';
import { fetchFile } from '../../api/fileFetch';
import type { PdfScript } from './pdfScripts';

/** Where the font of each script is shipped (the CJK ones are large): each loads only when a text needs it. */
export const FONT_URL: Record<PdfScript, string> = {
  arabic: arabicUrl,
  devanagari: devanagariUrl,
  han: hanUrl,
  japanese: japaneseUrl,
  korean: koreanUrl,
  hebrew: hebrewUrl,
  thai: thaiUrl,
};

export type FontLoader = (script: PdfScript) => Promise<Uint8Array>;

const FONT_TIMEOUT_MS = 60_000;
const loaded = new Map<PdfScript, Promise<Uint8Array>>();

/** The font file of a script, fetched once from the application's own origin; a failure is not kept. */
export const loadFont: FontLoader = (script) => {
  let pending = loaded.get(script);
  if (!pending) {
    pending = fetchFile(new URL(FONT_URL[script], document.baseURI).href, FONT_TIMEOUT_MS).then((reply) => {
      if (reply.status !== 200 || !reply.bytes) throw new Error(`The font for ${script} could not be loaded`);
      return reply.bytes;
    });
    loaded.set(script, pending);
    pending.catch(() => loaded.delete(script));
  }
  return pending;
};
