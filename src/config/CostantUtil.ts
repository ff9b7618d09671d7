export const CostantUtil = Object.freeze({
  /** Version of the backend interface this app speaks. */
  API_VERSION: 2,
});
