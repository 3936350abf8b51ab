import { OnboardingWelcome } from './OnboardingWelcome';

/** Shown to an invited member after joining the family. */
export function OnboardingWelcomeFamilyMemberScreen() {
  return (
    <OnboardingWelcome
      firstText="Welcome to your Hovela family! You can manage your family's calendar, plan meals, keep track of to-dos and shopping lists, track your family's health & activity, and more."
      secondText="Jump in to help!  You're in this together."
    />
  );
}
