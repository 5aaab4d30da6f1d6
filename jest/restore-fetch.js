// jest-expo swaps fetch for expo/fetch over a stub native module; put Node's back.
for (const [k, v] of Object.entries(globalThis.__nodeFetch))
  Object.defineProperty(globalThis, k, {
    value: v,
    writable: true,
    configurable: true,
    enumerable: true,
  });

// React Native's XMLHttpRequest goes through that stub too; uploads use this one over Node's HTTP.
Object.defineProperty(globalThis, 'XMLHttpRequest', {
  value: require('./nodeXhr').NodeXMLHttpRequest,
  writable: true,
  configurable: true,
  enumerable: true,
});
