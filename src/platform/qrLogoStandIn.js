// Stands in for the SVG style parser inside the QR code view's logo part, which the app never
// uses (metro.config.js): a logo given as SVG text would draw nothing.
export function LocalSvg() {
  return null;
}
