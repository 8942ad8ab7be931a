/** The lengths (logical pixels) that recur across the components. */
export const AppSizes = {
  /** A tappable row: list and form rows, the buttons of dialogs and sheets. */
  rowHeight: 50,
  /** A hairline divider. */
  hairline: 0.5,
  /** The corners of cards, dialogs and avatars. */
  cardRadius: 5,
  /** The two upper corners of the bottom sheets. */
  sheetRadius: 15,
  /** Text sizes before the text scale: small print, body text, headings and dialog buttons. */
  smallText: 12,
  bodyText: 14,
  titleText: 16,
} as const;
