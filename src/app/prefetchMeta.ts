/** The meta tag that names the files the page prefetches; tools/finish-web.ts writes it. */
export const PREFETCH_META = 'tavolen-prefetch';
