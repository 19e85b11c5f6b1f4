// The open-item record: the ids of the detail screens last opened, per kind, kept for the run.
// The reload on reconnect reads it to fetch the detail shown again.
export const store: {
  storeHighLightID: string;
  storeEventId: string;
  storeFeatureID: string;
  /** Invitations. */
  storeId: string;
} = {
  storeHighLightID: '',
  storeEventId: '',
  storeFeatureID: '',
  storeId: '',
};
