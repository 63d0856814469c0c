// Metro picks datePicker.native.tsx or datePicker.web.tsx; this fallback only
// serves the type checker and any other platform.
export * from './datePicker.web';
