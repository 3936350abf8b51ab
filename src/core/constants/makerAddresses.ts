import { getBuildSetting } from '../config/buildSettings';

// The maker's addresses. Each is a build setting; the defaults are placeholders for builds that set none.

export const BRAMO_PRIVACY_POLICY_URL: string = getBuildSetting('BRAMO_PRIVACY_POLICY_URL') ?? 'https://hovela.example/privacy';
export const BRAMO_TERMS_OF_SERVICE_URL: string = getBuildSetting('BRAMO_TERMS_OF_SERVICE_URL') ?? 'https://hovela.example/terms';
export const BRAMO_FEEDBACK_EMAIL: string = getBuildSetting('BRAMO_FEEDBACK_EMAIL') ?? 'support@hovela.example';
export const BRAMO_TWITTER_URL: string = getBuildSetting('BRAMO_TWITTER_URL') ?? 'https://hovela.example/twitter';
export const BRAMO_FACEBOOK_PAGE_URL: string = getBuildSetting('BRAMO_FACEBOOK_PAGE_URL') ?? 'https://hovela.example/facebook';
export const BRAMO_BLOG_URL: string = getBuildSetting('BRAMO_BLOG_URL') ?? 'https://hovela.example/blog';
