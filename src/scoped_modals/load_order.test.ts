// A part imported before the model (a screen that needs one helper) must not break the model.
import { isAppleReviewVersion } from './other';
import { MainModel } from './main';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

it('the model has every part after a part was loaded first', () => {
  expect(isAppleReviewVersion(undefined)).toBe(false);
  expect(typeof MainModel.instance.getRewards).toBe('function');
  expect(typeof MainModel.instance.login).toBe('function');
});
