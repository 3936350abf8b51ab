/*
 * Checks which elements the family member view gets for combinations of six facts, each written as
 * a letter. A helper turns a string such as "PUA" into the facts record, and the results are split
 * in two: the table covers what a member sees on the screen, and the last test covers the
 * confirmation sheets.
 */
import { getFamilyMemberViewElements, type FamilyMemberViewFacts } from './familyMemberViewElements';

/**
 * A letter that is present means true and an absent one false, so "" is an unprivileged viewer of
 * an active dependent. The order of the letters doesn't matter.
 */
const facts = (letters: string): FamilyMemberViewFacts => ({
  P: letters.includes('P'),
  A: letters.includes('A'),
  U: letters.includes('U'),
  S: letters.includes('S'),
  I: letters.includes('I'),
  M: letters.includes('M'),
});

// The sheets follow their rows' conditions loosely (mounted for P), so the table lists what a member sees.
const visible = (letters: string) => getFamilyMemberViewElements(facts(letters)).filter((element) => !element.endsWith('Sheet'));

describe('the family member view, by what holds of the channel and the viewer', () => {
  // In "PUA", A and S differ for an account, so the channel counts as halfway: both the forward
  // and the reverse action appear, "edit" is dropped because of A, and no status shows because
  // that needs S as well. In "PI" the pending invitation removes the manage heading and the
  // archive row.
  it.each([
    // P: may manage channels; A: archived; U: has an account; S: suspended; I: invitation pending; M: own channel.
    ['P', 'an active dependent', ['edit', 'membershipHeading', 'inviteToJoin', 'manageHeading', 'archive']],
    ['PI', 'a dependent with a pending invitation', ['edit', 'membershipHeading', 'inviteToJoin']],
    ['PA', 'an archived dependent', ['membershipHeading', 'manageHeading', 'statusArchived', 'unarchive']],
    ['PAI', 'an archived dependent with a pending invitation', ['membershipHeading', 'statusArchived', 'unarchive']],
    ['PU', 'another member, active', ['edit', 'membershipHeading', 'email', 'appPermissionsMenu', 'manageHeading', 'suspendAndArchive']],
    [
      'PUAS',
      'another member, suspended and archived',
      ['membershipHeading', 'email', 'appPermissionsMenu', 'manageHeading', 'statusSuspendedAndArchived', 'unsuspendAndUnarchive'],
    ],
    [
      'PUA',
      'another member, archived but not suspended',
      ['membershipHeading', 'email', 'appPermissionsMenu', 'manageHeading', 'suspendAndArchive', 'unsuspendAndUnarchive'],
    ],
    [
      'PUS',
      'another member, suspended but not archived',
      ['edit', 'membershipHeading', 'email', 'appPermissionsMenu', 'manageHeading', 'suspendAndArchive', 'unsuspendAndUnarchive'],
    ],
    ['PUM', 'the signed-in member', ['edit', 'membershipHeading', 'email', 'appPermissionsRow']],
    ['', 'a dependent, for a viewer who may not manage', []],
    ['A', 'an archived dependent, for a viewer who may not manage', ['statusArchived']],
    ['U', 'a member, for a viewer who may not manage', ['membershipHeading', 'email', 'appPermissionsRow']],
    [
      'UAS',
      'a suspended and archived member, for a viewer who may not manage',
      ['membershipHeading', 'email', 'appPermissionsRow', 'statusSuspendedAndArchived'],
    ],
  ])('%s: %s', (letters, _case, expected) => {
    // toEqual compares arrays by position, so each case fixes the screen order as well as the set
    // of elements.
    expect(visible(letters)).toEqual(expected);
  });

  // Sheets depend on P and U alone, so both directions are expected even for an active channel,
  // where only the forward row is visible.
  it('offers the confirmation sheets only to a viewer who may manage, those of its kind of channel', () => {
    // Keeps exactly the elements that `visible` drops.
    const sheets = (letters: string) => getFamilyMemberViewElements(facts(letters)).filter((element) => element.endsWith('Sheet'));
    expect(sheets('P')).toEqual(['archiveSheet', 'unarchiveSheet']);
    expect(sheets('PU')).toEqual(['suspendAndArchiveSheet', 'unsuspendAndUnarchiveSheet']);
    // An account that is archived would qualify for the suspend pair, but without P no sheet is
    // mounted.
    expect(sheets('UA')).toEqual([]);
  });
});
