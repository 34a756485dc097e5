// Metro picks impl.native.tsx or impl.web.tsx; this file only gives TypeScript one to check against.
export { createDefault } from './impl.web';
