// Metro picks openCouponDialog.native.ts or openCouponDialog.web.ts; this fallback serves the type checker.
export * from './openCouponDialog.web';
