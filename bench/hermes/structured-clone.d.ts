declare module '@ungap/structured-clone' {
  const structuredClone: <T>(value: T) => T;
  export default structuredClone;
}
