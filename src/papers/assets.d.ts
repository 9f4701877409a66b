// Pictures bundled into a module as data addresses.
declare module '*.png?inline' {
  const dataUrl: string;
  export default dataUrl;
}
