// Guide articles as the page frame needs them: the count of new unread ones for the sidebar dot.
export const ART: { newN: number } = { newN: 0 };
