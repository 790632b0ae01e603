// The one part of React's web renderer the app calls itself; its own types are not installed.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
