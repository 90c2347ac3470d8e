/**
 * Build-time settings. `backendUrl('invoicing/addline')` gives the full address of an endpoint.
 */
const env = import.meta.env;

function defaultBackend(): string {
  return typeof location !== 'undefined' ? `${location.origin}/api/` : 'http://127.0.0.1:5180/api/';
}

let backendBase: string = (env.VITE_BACKEND_URL as string | undefined) || defaultBackend();

/** Joins the backend base address and an endpoint path with exactly one slash between them. */
export function backendUrl(path: string): string {
  return backendBase.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/**
 * Tests point the client at an in-process sandbox.
 * @internal
 */
export function setBackendBaseForTests(base: string): void {
  backendBase = base;
}

export const makerLinks = {
  instagram: (env.VITE_INSTAGRAM_URL as string | undefined) || 'https://www.instagram.com/',
  linkedin: (env.VITE_LINKEDIN_URL as string | undefined) || 'https://www.linkedin.com/',
  youtube: (env.VITE_YOUTUBE_URL as string | undefined) || 'https://www.youtube.com/',
  website: (env.VITE_WEBSITE_URL as string | undefined) || 'https://kavlo.example/',
};

export const whatsappBaseUrl: string = (env.VITE_WHATSAPP_URL as string | undefined) || 'https://wa.me/';

/** The picture under the join form: an image of our own unless the build names another address. */
export const joinPictureUrl: string =
  (env.VITE_JOIN_PICTURE_URL as string | undefined) || `${env.BASE_URL}assets/images/join_organisation.svg`;
