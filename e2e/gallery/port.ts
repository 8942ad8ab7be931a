/** The gallery's own server, beside the demo gateway of the e2e run. */
export function galleryPort(): number {
  const e2ePort = Number(process.env.E2E_PORT ?? 4399);
  return Number(process.env.E2E_GALLERY_PORT ?? e2ePort + 1000);
}
