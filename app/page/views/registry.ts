// The view builders by view id. Each loads its data, builds its elements and ends with mount.
export type ViewBuilder = () => Promise<void> | void;

export const views: Record<string, ViewBuilder> = {};
