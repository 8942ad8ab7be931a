import type { ReactNode } from 'react';

/** One component shown on its own in the gallery, at `?specimen=<id>`. */
export interface Specimen {
  /** Lower-case words joined by "-": the address and the screenshot name. */
  id: string;
  title: string;
  /** `page`: drawn as the only page of a navigator, as a screen of the app; `block`: on a grey ground. */
  kind: 'page' | 'block';
  render: () => ReactNode;
}
