// The curated activities alone: plain data with no imports at run time, so a bundler can put
// them in a chunk of their own.
export { catalogActivities } from './catalog/activities.ts';
