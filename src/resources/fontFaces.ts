// Font faces added through the page's font API (web only).
const added = new Set<string>();

export function addFace(family: string, uri: string, display: string) {
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, {
    display: display as FontDisplay,
  });
  document.fonts.add(face);
  added.add(family);
  return face;
}

export const hasFace = (family: string) => added.has(family);
