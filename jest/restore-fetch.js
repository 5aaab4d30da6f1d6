// jest-expo swaps fetch for expo/fetch over a stub native module; put Node's back.
for (const [k, v] of Object.entries(globalThis.__nodeFetch))
  Object.defineProperty(globalThis, k, {
    value: v,
    writable: true,
    configurable: true,
    enumerable: true,
  });
