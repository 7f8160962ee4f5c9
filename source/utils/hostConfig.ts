// ---------------------------------------------------------------------------
// CONFIGURATION: the base addresses of the platform, per environment.
// The real addresses belong to the platform's operator; the ones below are
// placeholders under the reserved .example domain and must be replaced before a
// host app ships this module. The web preview swaps this whole file for its own
// (pointing at the local simulator) through its bundler alias, so nothing here
// needs editing to run the preview.
// ---------------------------------------------------------------------------

export type EnvName = 'dev' | 'test' | 'product' | 'demo' | 'uat';
export type HostFamily = 'corvala' | 'file';

export const HOST_FAMILIES: Record<HostFamily, Record<EnvName, string>> = {
  corvala: {
    dev: 'https://dev.corvala.example.com',
    test: 'https://test.corvala.example.com',
    product: 'https://www.corvala.example.com',
    demo: 'https://demo.corvala.example.com',
    uat: 'https://uat.corvala.example.com',
  },
  // In dev and demo the file service shares the platform's host.
  file: {
    dev: 'https://dev.corvala.example.com',
    test: 'https://file-test.corvala.example.com',
    product: 'https://file.corvala.example.com',
    demo: 'https://demo.corvala.example.com',
    uat: 'https://file-uat.corvala.example.com',
  },
};
