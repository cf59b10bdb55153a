// The published library's ES module build, which the tests' own wrapper of it imports by path.
declare module '@testing-library/react/dist/@testing-library/react.esm.js' {
  export * from '@testing-library/react';
}
