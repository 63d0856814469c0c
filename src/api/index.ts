export * from './json';
export * from './request';
export * from './catalogue';
export * from './cart';
export * from './account';
export * from './chat';
