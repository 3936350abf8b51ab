/*
 * Fills the shared welcome card with the creator's texts; layout, theme and the "Get Started"
 * dispatch all stay in OnboardingWelcome.
 */
import { OnboardingWelcome } from './OnboardingWelcome';

/** Shown to the family's creator after sign-up. */
export function OnboardingWelcomeCreatorScreen() {
  return (
    <OnboardingWelcome
      firstText="Your Hovela family is set up! Some example content was created to help you get oriented."
      secondText="Once you have things figured out, invite your partner, add your family members, and share your calendar to start getting organized."
    />
  );
}
