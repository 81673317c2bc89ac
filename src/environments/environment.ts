// HR_SERVER_URL is replaced at build time (see scripts/build.mjs); an empty value means
// "the origin the app was loaded from", which is how the reference server serves it.
declare const HR_SERVER_URL: string | undefined;

export const environment = {
  serverUrl: typeof HR_SERVER_URL === 'string' ? HR_SERVER_URL.replace(/\/+$/, '') : '',
};
