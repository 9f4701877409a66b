export * from './state';
export * from './steps';
export * from './sizing';
export * from './images';
export * from './bars';
export * from './resize';
export * from './register';
