/*
 * Runs the channel selectors on states built by sending real actions through the root reducer, so
 * the sorting done as channels arrive is checked together with the reading. Cases start from a
 * state with nobody signed in or from one signed in as "ana", add channels, and then apply
 * profile, membership, form or status actions where a selector needs them. States made at the top
 * of a group are shared by its cases; this works because applying actions returns a new state and
 * leaves the old one as it was. The order of the actions matters: channels tie-break on arrival,
 * and a form must be opened before anything is typed into it.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { memberProfileUpdated } from '../../core/memberProfiles/memberProfilesSlice';
import { entityActionFailure, entityActionStart } from '../../core/status/entityActionStatusSlice';
import { rootReducer, type RootState } from '../../testing/appHarness';
import { membershipsUpdated } from '../../core/team/teamSlice';
import { userSet } from '../../core/user/userSlice';
import {
  selectAllChannels,
  selectAreRequiredFamilyMemberWipFieldsCompleted,
  selectAreRequiredTopicWipFieldsCompleted,
  selectChannelColorByChannelId,
  selectChannelDisplayName,
  selectChannelDisplayNameList,
  selectChannelIconMetaDataByChannelId,
  selectChannelIdByChannelName,
  selectChannelIds,
  selectChannelRelationshipByChannelId,
  selectChannelRelationshipDisplayNameByChannelId,
  selectCreateEditFamilyMemberError,
  selectFamilyMemberChannels,
  selectFamilyMemberChannelsArchived,
  selectFamilyMemberChannelsNonArchived,
  selectIsFamilyChannelId,
  selectIsFamilyMemberEditLoading,
  selectIsMaxFamilyMemberChannelsReached,
  selectOrderedChannelColorsByChannelIds,
  selectOrderedChannelIdsByChannelIds,
  selectTopicChannels,
  selectUserChannelId,
} from './channelsSelectors';
import {
  addFamilyMemberChannel,
  addTopicChannel,
  channelAdded,
  channelRemovedAll,
  channelUpdated,
  channelWipBirthdateChanged,
  channelWipColorChanged,
  channelWipEmailChanged,
  channelWipNameChanged,
  channelWipPurposeChanged,
  channelWipRoleChanged,
  createFamilyMemberChannel,
  editFamilyMemberChannel,
  editTopicChannel,
  updateFamilyMemberChannel,
  type Channel,
} from './channelsSlice';

/**
 * Spelled out instead of imported from the constants, so a change to the values the selectors
 * compare with makes cases fail instead of passing along unnoticed.
 */
const USER = 'channel_type_user';
const DEPENDENT = 'channel_type_dependent';
const TOPIC = 'channel_type_public';

/**
 * An undefined state makes the reducers answer with their initial state: no channels and no
 * signed-in user.
 */
const empty = rootReducer(undefined, { type: 'init' });
/**
 * The uid matters: user channels with userId "ana" are the ones treated as the signed-in member's
 * own.
 */
const signedIn = rootReducer(empty, userSet({ uid: 'ana', email: null, emailVerified: true }));

/**
 * Folds the actions from left to right, each one seeing the state the previous one left. With no
 * actions the given state itself comes back.
 */
const apply = (state: RootState, ...actions: UnknownAction[]) => actions.reduce(rootReducer, state);
/**
 * Sends one action per channel, so the position in the array is the arrival order that the
 * ordering cases rely on.
 */
const withChannels = (state: RootState, channels: Channel[]) => apply(state, ...channels.map((channel) => channelAdded(channel)));

describe('channel order', () => {
  // Listed in exactly the opposite of the expected order, so the "as listed" row has to move the
  // records while the "reversed" row arrives already sorted. "elder" is a nibling and "younger" a
  // child: they share a rank, so the birthdate decides, 2015-11-02 before 2019-06-30.
  const family: Channel[] = [
    { id: 'topic', type: TOPIC, name: 'Groceries' },
    { id: 'dog', type: DEPENDENT, relationship: 'dependent_dog', name: 'Rex' },
    { id: 'undated', type: DEPENDENT, relationship: 'dependent_child', name: 'Kim' },
    { id: 'younger', type: DEPENDENT, relationship: 'dependent_child', birthdate: '2019-06-30', name: 'Lee' },
    { id: 'elder', type: DEPENDENT, relationship: 'dependent_nibling', birthdate: '2015-11-02', name: 'Max' },
    { id: 'parent', type: USER, relationship: 'dependent_parent', userId: 'ana', name: 'Ana' },
  ];

  // The spread copies the array first because reverse works in place; without it both rows would
  // hold the same reversed list.
  it.each([
    ['as listed', family],
    ['reversed', [...family].reverse()],
  ])(
    'puts the parent first, then dated children eldest first, the undated child, the dog and the topic, whatever the arrival (%s)',
    (_case, channels) => {
      expect(selectChannelIds(withChannels(empty, channels))).toEqual(['parent', 'elder', 'younger', 'undated', 'dog', 'topic']);
    },
  );

  // "no relationship" stands for a record without one.
  const member = (id: string, relationship: string): Channel => ({
    id,
    type: DEPENDENT,
    name: id,
    ...(relationship === 'no relationship' ? {} : { relationship }),
  });
  // The name doubles as the id, so the expected id lists can be read as lists of names.
  const topic = (name: string): Channel => ({ id: name, type: TOPIC, name });

  // Each relationship rank against the next, both arrivals: the later rank arrives first.
  it.each([
    ['dependent_parent', 'dependent_sibling'],
    ['dependent_partner', 'dependent_sibling'],
    ['no relationship', 'dependent_sibling'],
    ['dependent_sibling', 'dependent_child'],
    ['dependent_sibling', 'dependent_nibling'],
    ['dependent_child', 'dependent_dog'],
    ['dependent_nibling', 'dependent_cat'],
    ['dependent_child', 'dependent_pet'],
    ['dependent_dog', 'dependent_grandparent'],
    ['dependent_cat', 'dependent_grandparent'],
    ['dependent_pet', 'dependent_grandparent'],
    ['dependent_grandparent', 'dependent_pibling'],
    ['dependent_pibling', 'dependent_other'],
    ['dependent_other', 'dependent_cousin'],
  ])('a %s comes before a %s', (earlier, later) => {
    // Neither record has a birthdate, which leaves the relationship as the deciding key.
    const first = member('first', earlier);
    const second = member('second', later);
    // The later rank arrives first here, so plain arrival order would give the wrong answer; the
    // next check covers the opposite arrival.
    expect(selectChannelIds(withChannels(empty, [second, first]))).toEqual(['first', 'second']);
    expect(selectChannelIds(withChannels(empty, [first, second]))).toEqual(['first', 'second']);
  });

  // Both arrivals are tried because one alone could not tell a shared rank from a fixed order. The
  // names "a" and "b" play no part: when "b" arrives first it stays first.
  it.each([
    ['dependent_parent', 'dependent_partner'],
    ['dependent_child', 'dependent_nibling'],
    ['dependent_dog', 'dependent_cat'],
    ['dependent_cat', 'dependent_pet'],
  ])('a %s and a %s share a rank and keep their arrival order', (one, other) => {
    expect(selectChannelIds(withChannels(empty, [member('a', one), member('b', other)]))).toEqual(['a', 'b']);
    expect(selectChannelIds(withChannels(empty, [member('b', other), member('a', one)]))).toEqual(['b', 'a']);
  });

  // A plain comparison of character codes would turn each of these pairs around: capital letters
  // come before small ones, so "Groceries" would precede "food" and "Garden 2" would precede
  // "garden", while "É" lies beyond "f".
  it.each([
    ['food', 'Groceries'],
    ['apple', 'Banana'],
    ['Éclairs', 'fig'],
    ['garden', 'Garden 2'],
  ])('topic "%s" comes before "%s", as the locale compares names', (earlier, later) => {
    expect(selectChannelIds(withChannels(empty, [topic(later), topic(earlier)]))).toEqual([earlier, later]);
  });

  it('orders topics as the locale compares texts ("food" before "Groceries"), and a member without relationship with the parents', () => {
    const state = withChannels(empty, [
      { id: 'groceries', type: TOPIC, name: 'Groceries' },
      { id: 'food', type: TOPIC, name: 'food' },
      { id: 'sibling', type: DEPENDENT, relationship: 'dependent_sibling', name: 'Sis' },
      { id: 'bot', type: 'channel_type_other', name: 'Odd' },
      { id: 'norelation', type: DEPENDENT, name: 'Gran' },
    ]);
    // "norelation" arrives last but leads, ahead of the sibling, which matches the parent
    // relationship reported for members without one. "bot" is neither a member nor a topic and
    // ends up behind the topics.
    expect(selectChannelIds(state)).toEqual(['norelation', 'sibling', 'food', 'groceries', 'bot']);
  });

  it('keeps arrival order among equal keys and re-sorts a replaced record', () => {
    let state = withChannels(empty, [
      { id: 'first', type: DEPENDENT, relationship: 'dependent_child' },
      { id: 'second', type: DEPENDENT, relationship: 'dependent_child' },
      { id: 'pet', type: DEPENDENT, relationship: 'dependent_pet' },
    ]);
    expect(selectChannelIds(state)).toEqual(['first', 'second', 'pet']);
    // The update carries the same id with another relationship, moving the record from behind the
    // children to the front. Swapping only the stored record without sorting the ids again would
    // leave "pet" last.
    state = apply(state, channelUpdated({ id: 'pet', type: DEPENDENT, relationship: 'dependent_parent' }));
    expect(selectChannelIds(state)).toEqual(['pet', 'first', 'second']);
  });
});

describe('channel lists', () => {
  // The index supplies one digit of the year, so kid0 to kid8 are born 2010 to 2018 and already
  // stand eldest first. They have neither name nor colour, which later cases use. With the
  // archived user channel that makes ten members.
  const state = withChannels(signedIn, [
    ...Array.from({ length: 9 }, (_, i) => ({ id: `kid${i}`, type: DEPENDENT, relationship: 'dependent_child', birthdate: `201${i}-01-01` })),
    { id: 'archived', type: USER, userId: 'ben', isArchived: true, relationship: 'dependent_other' },
    { id: 'topic', type: TOPIC, name: 'food', color: 'channel_color_2' },
  ]);

  it('splits members from topics and archived from active, and counts archived members toward the limit of ten', () => {
    expect(selectFamilyMemberChannels(state)).toHaveLength(10);
    expect(selectFamilyMemberChannelsArchived(state).map((c) => c.id)).toEqual(['archived']);
    expect(selectFamilyMemberChannelsNonArchived(state)).toHaveLength(9);
    expect(selectTopicChannels(state).map((c) => c.id)).toEqual(['topic']);
    // Nine active members alone would stay below the limit; the archived one brings the count to
    // 10, and reaching the limit is enough.
    expect(selectIsMaxFamilyMemberChannelsReached(state)).toBe(true);
    expect(selectIsMaxFamilyMemberChannelsReached(apply(state, channelRemovedAll()))).toBe(false);
  });

  it('hands out the same list until the collection changes', () => {
    // Typing changes the form's record in the same slice but leaves the ids and entities
    // untouched, so the memoized selectors see equal inputs. The checks use toBe because a rebuilt
    // list with equal content would still look changed to a consumer comparing references.
    const unrelated = apply(state, channelWipNameChanged('typing'));
    expect(selectFamilyMemberChannels(unrelated)).toBe(selectFamilyMemberChannels(state));
    expect(selectAllChannels(unrelated)).toBe(selectAllChannels(state));
    expect(selectTopicChannels(withChannels(state, [{ id: 'z', type: TOPIC, name: 'zoo' }]))).not.toBe(selectTopicChannels(state));
  });

  it('keeps only known ids, once each, in channel order, with their colours', () => {
    // The result is made by filtering the store's ids against a set of the requested ones. That is
    // why "nope" vanishes, the repeated "topic" counts once, and kid1 moves ahead.
    expect(selectOrderedChannelIdsByChannelIds(state, ['topic', 'nope', 'kid1', 'topic'])).toEqual(['kid1', 'topic']);
    expect(selectOrderedChannelIdsByChannelIds(state)).toEqual([]);
    // Colours follow channel order, not the order asked for: kid1 comes first with the default
    // grey because it has no colour, then the topic's own.
    expect(selectOrderedChannelColorsByChannelIds(state, ['topic', 'kid1'])).toEqual(['#7C7C7C', '#F99157']);
  });

  it('finds channels by exact name and takes only ids of the loaded family from outside', () => {
    expect(selectChannelIdByChannelName(state, 'food')).toBe('topic');
    expect(selectChannelIdByChannelName(state, 'Food')).toBeNull();
    expect(selectIsFamilyChannelId(state, { channelId: 'topic' })).toBe(true);
    // "toString" is there because a plain property lookup would find it on the object's prototype;
    // the selector accepts own keys only. The number and null show that values that are not text
    // are turned down without throwing.
    const outside = ['other-family-channel', 'topic/../kid1', '', 42, null, 'toString'];
    // Filtering instead of checking one by one makes a failure list exactly the ids that were
    // wrongly accepted.
    expect(outside.filter((channelId) => selectIsFamilyChannelId(state, { channelId }))).toEqual([]);
    // Somebody is signed in here, but the only user channel names "ben".
    expect(selectUserChannelId(state)).toBeNull();
    // The kids have no name, and the strict comparison keeps null from matching their missing one.
    expect(selectChannelIdByChannelName(state, null)).toBeNull();
  });
});

describe('how a channel is named, drawn and coloured', () => {
  // Each record reaches a different branch: "me" has a stored name that differs from the
  // profile's, "ghost" names a member without a profile, "nouser" names nobody, and "odd" has a
  // relationship and a colour missing from the tables.
  const channels: Channel[] = [
    { id: 'food', type: TOPIC, name: 'food' },
    { id: 'kid', type: DEPENDENT, name: 'Kim', relationship: 'dependent_child', color: 'channel_color_5' },
    { id: 'odd', type: DEPENDENT, name: 'Odd', relationship: 'dependent_alien', color: 'channel_color_9' },
    { id: 'me', type: USER, name: 'Old Ana', userId: 'ana' },
    { id: 'sam', type: USER, name: 'Samuel', userId: 'sam' },
    { id: 'ghost', type: USER, name: 'Ghost', userId: 'nobody' },
    { id: 'nouser', type: USER, name: 'Lost' },
  ];
  const state = apply(
    withChannels(signedIn, channels),
    memberProfileUpdated({ id: 'ana', username: 'Ana' }) as UnknownAction,
    memberProfileUpdated({ id: 'sam', username: 'Sam' }) as UnknownAction,
    membershipsUpdated({ sam: { role: 'app_permission_role_manage_own', suspended: true } }) as UnknownAction,
  );

  // "ghost" keeps the "#" because only its user name lookup falls back to "Unknown", and the
  // prefix is added afterwards. "nouser" and "missing" return before any prefix is built.
  it.each([
    ['food', false, '#food'],
    ['food', true, 'food'],
    ['kid', false, '#Kim'],
    ['me', false, '#Ana (me)'],
    ['me', true, 'Ana (me)'],
    ['sam', false, '#Sam'],
    ['ghost', false, '#Unknown'],
    ['nouser', false, 'Unknown'],
    ['missing', false, 'Unknown'],
  ])('channel %s (name only: %s) reads "%s"', (channelId, nameOnly, expected) => {
    expect(selectChannelDisplayName(state, { channelId, nameOnly })).toBe(expected);
  });

  it('reads "Unknown" while nobody is signed in, and joins a list of names', () => {
    // Even a topic, whose name needs no member, is withheld: the sign-in check comes before the
    // channel's type is looked at.
    expect(selectChannelDisplayName(withChannels(empty, channels), { channelId: 'food' })).toBe('Unknown');
    expect(selectChannelDisplayNameList(state, { channelIds: ['sam', 'food'], nameOnly: true })).toBe('Sam, food');
    expect(selectChannelDisplayNameList(state, { channelIds: null })).toBeNull();
  });

  // An unknown relationship gives an empty icon object, while an unknown channel gives null, so
  // callers can tell the two apart. "odd" still reports its raw relationship and only the display
  // name falls back; "me" and "sam" store none and count as parents.
  it.each([
    ['food', { name: 'hashtag', type: 'font-awesome' }, '#7C7C7C', null, 'Unknown'],
    ['kid', { name: 'user', type: 'font-awesome' }, '#5FB3B3', 'dependent_child', 'Child'],
    ['odd', {}, '#7C7C7C', 'dependent_alien', 'Unknown'],
    ['me', { name: 'user', type: 'font-awesome' }, '#7C7C7C', 'dependent_parent', 'Parent'],
    ['sam', { name: 'user', type: 'font-awesome' }, '#7C7C7C', 'dependent_parent', 'Parent'],
    ['missing', null, '#7C7C7C', null, 'Unknown'],
  ])('channel %s has icon %j, colour %s and relationship %s (%s)', (channelId, icon, color, relationship, display) => {
    expect(selectChannelIconMetaDataByChannelId(state, { channelId })).toEqual(icon);
    expect(selectChannelColorByChannelId(state, channelId)).toBe(color);
    expect(selectChannelRelationshipByChannelId(state, channelId)).toBe(relationship);
    expect(selectChannelRelationshipDisplayNameByChannelId(state, channelId)).toBe(display);
  });

  it('gives a dog its paw', () => {
    // For dependents the icon comes from the relationship, not the channel type, so this dog
    // differs from the child above although both are dependents.
    const withDog = withChannels(state, [{ id: 'dog', type: DEPENDENT, relationship: 'dependent_dog' }]);
    expect(selectChannelIconMetaDataByChannelId(withDog, { channelId: 'dog' })).toEqual({ name: 'paw', type: 'font-awesome' });
  });
});

describe('whether a channel form may be saved', () => {
  // The blank after "Kim" and the absent purpose of "topic" are deliberate inputs for the editing
  // cases below.
  const stored: Channel[] = [
    { id: 'kid', type: DEPENDENT, name: 'Kim ', relationship: 'dependent_child', birthdate: '2018-04-01' },
    { id: 'topic', type: TOPIC, name: 'food' },
    { id: 'chores', type: TOPIC, name: 'Chores', purpose: 'Who does what' },
  ];
  const base = withChannels(signedIn, stored);

  // A name alone is enough in the third row although a missing relationship blocks saving, so
  // opening the form must already set one. An e-mail is optional, but once it is not empty it
  // needs a role and must be a valid address after trimming.
  it.each([
    ['nothing typed', [], false],
    ['a name of blanks', [channelWipNameChanged('   ')], false],
    ['a name', [channelWipNameChanged('Kim')], true],
    ['an e-mail without a role', [channelWipNameChanged('Kim'), channelWipEmailChanged('kim@example.com')], false],
    [
      'an e-mail of blanks with a role',
      [channelWipNameChanged('Kim'), channelWipEmailChanged('  '), channelWipRoleChanged('app_permission_role_manage_own')],
      false,
    ],
    [
      'a malformed e-mail with a role',
      [channelWipNameChanged('Kim'), channelWipEmailChanged('kim@'), channelWipRoleChanged('app_permission_role_manage_own')],
      false,
    ],
    [
      'an e-mail with blanks around it and a role',
      [channelWipNameChanged('Kim'), channelWipEmailChanged(' kim@example.com '), channelWipRoleChanged('app_permission_role_manage_own')],
      true,
    ],
    [
      'an e-mail cleared again, without a role',
      [channelWipNameChanged('Kim'), channelWipEmailChanged('kim@example.com'), channelWipEmailChanged('')],
      true,
    ],
  ])('adding a family member with %s', (_case, actions, expected) => {
    expect(selectAreRequiredFamilyMemberWipFieldsCompleted(apply(base, addFamilyMemberChannel(), ...actions))).toBe(expected);
  });

  // Saving needs a difference from the stored record. Typed "Kim" equals stored "Kim " once both
  // are trimmed, and a colour set back to null equals the absent stored one. Blanks as a name fail
  // before any comparison, so the new colour in that row cannot help.
  it.each([
    ['no change', [], false],
    ['the stored name with its blank trimmed', [channelWipNameChanged('Kim')], false],
    ['a new name', [channelWipNameChanged('Kimberly')], true],
    ['a name of blanks and a new colour', [channelWipNameChanged('  '), channelWipColorChanged('channel_color_1')], false],
    ['the colour changed and changed back', [channelWipColorChanged('channel_color_1'), channelWipColorChanged(null)], false],
    ['the birthdate cleared', [channelWipBirthdateChanged(null)], true],
  ])('editing a family member with %s', (_case, actions, expected) => {
    expect(selectAreRequiredFamilyMemberWipFieldsCompleted(apply(base, editFamilyMemberChannel('kid'), ...actions))).toBe(expected);
  });

  // The opening action is part of each row because adding and editing follow different rules:
  // adding needs only a name, even one already used like "food", while editing needs a change. For
  // "topic" the form's empty purpose is compared with null, which already counts as a change.
  it.each([
    ['adding, nothing typed', addTopicChannel(), [], false],
    ['adding, a name of blanks', addTopicChannel(), [channelWipNameChanged(' ')], false],
    ['adding, a name', addTopicChannel(), [channelWipNameChanged('food')], true],
    ['editing a topic without stored purpose, before any change', editTopicChannel('topic'), [], true],
    ['editing a topic with a purpose, no change', editTopicChannel('chores'), [], false],
    ['editing, only blanks added to the name', editTopicChannel('chores'), [channelWipNameChanged(' Chores ')], false],
    ['editing, a new purpose', editTopicChannel('chores'), [channelWipPurposeChanged('Who does it')], true],
  ])('topic form, %s', (_case, start, actions, expected) => {
    expect(selectAreRequiredTopicWipFieldsCompleted(apply(base, start, ...actions))).toBe(expected);
  });

  it('shows the create status while adding and the update status of the edited channel while editing', () => {
    // Both statuses sit in one state: a failed create, recorded without a channel id, and a
    // running update of "kid". Only the form opened afterwards decides which of them is read.
    const state = apply(
      base,
      entityActionFailure({ actionType: createFamilyMemberChannel.type, error: 'in use' }),
      entityActionStart({ entityId: 'kid', actionType: updateFamilyMemberChannel.type }),
    );
    const adding = apply(state, addFamilyMemberChannel());
    // The running update does not make the add form look busy, and below, the failed create does
    // not show up as an error while editing.
    expect([selectIsFamilyMemberEditLoading(adding), selectCreateEditFamilyMemberError(adding)]).toEqual([false, 'in use']);
    const editing = apply(state, editFamilyMemberChannel('kid'));
    expect([selectIsFamilyMemberEditLoading(editing), selectCreateEditFamilyMemberError(editing)]).toEqual([true, null]);
  });
});

describe('selectUserChannelId', () => {
  const add = (state: RootState, channel: { id: string; type: string; userId?: string }) => rootReducer(state, channelAdded(channel));

  it('is the first user channel naming the signed-in member, in channel order, and null without one', () => {
    // A dependent channel naming "ana" must not count, as only user channels stand for a member.
    let state = add(signedIn, { id: 'dep', type: 'channel_type_dependent', userId: 'ana' });
    state = add(state, { id: 'ben', type: 'channel_type_user', userId: 'ben' });
    expect(selectUserChannelId(state)).toBeNull();
    state = add(state, { id: 'ana1', type: 'channel_type_user', userId: 'ana' });
    state = add(state, { id: 'ana2', type: 'channel_type_user', userId: 'ana' });
    // Both channels match and rank equally, so the one that arrived first wins.
    expect(selectUserChannelId(state)).toBe('ana1');
    // Without a signed-in user the selector answers null before it searches the channels.
    expect(selectUserChannelId(rootReducer(state, { type: 'user/userRemoved' }))).toBeNull();
  });
});
