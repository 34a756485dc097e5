// Metro picks impl.native.ts or impl.web.ts; this file only gives TypeScript one to check against.
export { createDefault } from './impl.web';
