// Metro picks datePicker.native.tsx or datePicker.web.tsx; this fallback only
// serves the type checker and any other platform. It is a .tsx like them: Metro
// tries every platform variant of one extension before the next extension, so a
// plain .ts here would win over datePicker.native.tsx on the phone.
export * from './datePicker.web';
