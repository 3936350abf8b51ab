import { getBuildSetting } from '../../core/config/buildSettings';

export interface PublishedCalendarInstruction {
  label: string;
  url: string;
}

// Each address is a build setting: a public help page, of the application's maker, on adding or subscribing
// to a calendar there. The defaults are placeholders for builds that set none.
const help = (setting: string, page: string) => getBuildSetting(setting) ?? `https://hovela.example/help/calendars/${page}`;

/** Where to read how each kind of calendar application adds a published calendar, in the order shown. */
export const PUBLISHED_CALENDAR_INSTRUCTIONS: readonly PublishedCalendarInstruction[] = Object.freeze([
  { label: "A phone maker's cloud calendar", url: help('PUBLISHED_CALENDAR_HELP_PHONE_CLOUD_URL', 'phone-cloud') },
  { label: "A phone's calendar app", url: help('PUBLISHED_CALENDAR_HELP_PHONE_URL', 'phone') },
  { label: "A desktop computer's calendar app", url: help('PUBLISHED_CALENDAR_HELP_DESKTOP_URL', 'desktop') },
  { label: 'A popular web calendar', url: help('PUBLISHED_CALENDAR_HELP_WEB_CALENDAR_URL', 'web-calendar') },
  { label: 'A desktop mail and calendar program', url: help('PUBLISHED_CALENDAR_HELP_MAIL_PROGRAM_URL', 'mail-program') },
  { label: "A web mail service's calendar", url: help('PUBLISHED_CALENDAR_HELP_WEB_MAIL_URL', 'web-mail') },
]);
