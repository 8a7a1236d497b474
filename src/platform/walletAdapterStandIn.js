// Stands in for two libraries of the wallet adapter protocol client that the app never reaches
// (metro.config.js): the secp256k1 curve of its remote (relay) sessions and the sign-in-with-Solana
// message helpers. The app opens local sessions only and asks for no sign-in.
function unreachable() {
  throw new Error('remote wallet sessions and sign-in messages are not part of this app');
}

export const schnorr = { utils: { randomSecretKey: unreachable }, getPublicKey: unreachable, sign: unreachable, verify: unreachable };
export const createSignInMessageText = unreachable;
