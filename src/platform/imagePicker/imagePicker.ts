// Metro picks imagePicker.native.ts or imagePicker.web.ts; this fallback only
// serves the type checker and any other platform.
export * from './imagePicker.web';
