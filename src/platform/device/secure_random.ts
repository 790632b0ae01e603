// Browsers and Node have crypto.getRandomValues already; native builds install it (see .native.ts).
export {};
