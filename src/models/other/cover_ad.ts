// The cover ad lives with the banners and sponsors it is served with.
export { CoverAd } from './banner';
