/*
 * Shows a group's members and the controls for changing it, according to the user's rights. Nearly
 * every change is passed to the parent's act as a step, with the closing of an editor as its
 * follow-up, so a failed step leaves the editor open. Leaving is the exception: it calls the
 * server directly and then onLeft. The group itself, the key ring and the text drafts come in as
 * props; only the open editors and the typed phone number are kept here.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { chatAddMember, chatCreateInvite, chatFind, chatGroup, chatMemberRole, chatRemoveMember } from '../../api/chat';
import { isRecord } from '../../api/guards';
import { clipboard, messageOf, showDialog } from '../../platform';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, Field, T, Toggle } from '../../ui/kit';
import { typedDigits } from '../../ui/numbers';
import { useChatPalette } from '../conversation';
import type { KeyRing } from '../crypto';
import { Avatar } from '../home/Avatar';
import { Lock, Users } from '../icons';
import { inviteLinkOf } from '../newchat/invite';
import { LogOut, Megaphone, Pencil, ShieldMinus, ShieldPlus, UserMinus, UserPlus } from './icons';
import { Card, PlainRow, styles } from './parts';
import { hasEditRight, isAdmin, lacksKey, type DetailsConversation } from './rules';

/**
 * The drafts of the two text editors. The parent holds them, so each change sends back a whole new
 * object through setFields, with the other field copied along.
 */
export interface GroupFields {
  title: string;
  description: string;
}

/**
 * Runs step, and after only once step has succeeded. A step reports failure by throwing; its
 * message is then shown to the user. The result is not used here, hence the void before the calls.
 */
type Act = (step: () => Promise<unknown>, after?: () => void) => Promise<boolean>;

/** The group's administration on its details screen; each control shows only to those who may use it. */
export function GroupAdmin({
  conversation: c,
  ring,
  myId,
  busy,
  act,
  fields,
  setFields,
  onLeft,
}: {
  conversation: DetailsConversation;
  ring: KeyRing;
  /**
   * Undefined when the session has no usable id; no member is then taken for the user.
   */
  myId: number | string | undefined;
  /**
   * True while an action runs. It disables the invite, save and add buttons together.
   */
  busy: boolean;
  act: Act;
  fields: GroupFields;
  setFields: (f: GroupFields) => void;
  /**
   * Called only after the server has accepted the user's leaving.
   */
  onLeft: () => void;
}) {
  const { t, row, textAlign } = useI18n();
  const { ping } = useSession();
  const p = useChatPalette();
  const admin = isAdmin(c);
  // Wider than admin: with only_admins_edit set to false, ordinary members may also rename,
  // describe and add people, but not invite, change roles or remove anyone.
  const editRight = hasEditRight(c);
  const [renameOpen, setRenameOpen] = useState(false);
  const [aboutOpen, setAboutOpen] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  // Kept exactly as typed; it is converted only when the search is sent.
  const [phone, setPhone] = useState('');
  const id = c.id;
  // busy is shared, so a save button that is open shows the spinner during other actions as well.
  const spinnerOr = (label: string) => (busy ? <ActivityIndicator color="#fff" /> : label);

  // Asks first, because creating a link ends the previous one.
  const copyInvite = () =>
    showDialog(
      t('chat.group.createInviteTitle', 'Create a group invite?'),
      t('chat.group.inviteNote', 'The new link replaces the previous one. It works once and expires in seven days.'),
      [
        { text: t('chat.cancel', 'Cancel'), style: 'cancel' },
        {
          text: t('chat.group.createAndCopy', 'Create and copy'),
          // Creating, copying and the message are one step. If the request or the clipboard fails,
          // the later parts are skipped, so "Invite copied" is said only once the link is there to
          // paste.
          onPress: () =>
            void act(async () => {
              const code = await chatCreateInvite(id);
              await clipboard().setText(inviteLinkOf(code));
              ping(t('chat.group.inviteCopied', 'Invite copied. Paste it in New chat → Join a group.'));
            }),
        },
      ],
    );

  // The field's name both picks the draft and becomes the key in the request: save('title') with
  // "Crew " sends { title: "Crew" }. An unsaved draft in the other editor is not sent along. The
  // editor closes in the follow-up, so after a refusal it stays open with its text.
  const save = (field: 'title' | 'description') =>
    void act(
      () => chatGroup(id, { [field]: fields[field].trim() }),
      () => (field === 'title' ? setRenameOpen(false) : setAboutOpen(false)),
    );

  const addSomeone = () =>
    void act(
      async () => {
        const reply = await chatFind(typedDigits(phone));
        // A person counts as found only if the reply says found: true and also carries a user
        // object; any other shape is treated as nobody.
        const found = isRecord(reply) && reply.found === true && isRecord(reply.user) ? reply.user : null;
        // Thrown inside the step, so act shows it like a server error, no member is added, and the
        // typed number stays in the field for correction.
        if (!found) throw new Error(t('chat.newChat.nobody', 'Nobody here with that number'));
        await chatAddMember(id, found.id as number);
      },
      () => {
        // Reached only after the member was added, so the next opening of the field starts empty.
        setPhone('');
        setAddOpen(false);
      },
    );

  // Nothing is sent until the destructive button is pressed. The removal then goes through act,
  // unlike the user's own leaving below.
  const askRemove = (memberId: number | string, name: string) =>
    showDialog(
      t('chat.group.removeName', 'Remove {name}?').replace('{name}', name),
      t('chat.group.removeBody', 'They will not see anything said after this.'),
      [
        { text: t('chat.cancel', 'Cancel'), style: 'cancel' },
        { text: t('chat.remove', 'Remove'), style: 'destructive', onPress: () => void act(() => chatRemoveMember(id, memberId)) },
      ],
    );

  const askLeave = () =>
    showDialog(t('chat.leaveTitle', 'Leave this group?'), t('chat.leaveBody', 'You will stop receiving its messages.'), [
      { text: t('chat.cancel', 'Cancel'), style: 'cancel' },
      {
        text: t('chat.group.leave', 'Leave the group'),
        style: 'destructive',
        // Uses the same call as removing somebody else, with the user's own id. Both handlers are
        // given to one then, so exactly one of them runs for the request: onLeft on success, the
        // message on failure.
        onPress: () => {
          // Leaving runs on its own: nothing is reloaded, and a failure keeps this screen.
          chatRemoveMember(id, myId ?? '').then(onLeft, (e: unknown) => ping(messageOf(e, String(e)), C.danger));
        },
      },
    ]);

  // In the two permission rows the flag name serves as the conversation's field, the testID and
  // the request key: pressing the first while it is off or missing sends { only_admins_send: true
  // }. The switch shows the value in the conversation, not a local copy, so it moves when a new
  // conversation comes in. Adding someone needs the edit right, whereas the role and remove
  // buttons need an admin and never stand beside the user's own row. The last card, for leaving,
  // has no condition.
  return (
    <>
      {admin ? (
        <Card p={p}>
          <Btn full variant="outline" onPress={copyInvite} disabled={busy} testID="chat.info.invite">
            {t('chat.group.copyInvite', 'Create and copy invite link')}
          </Btn>
        </Card>
      ) : null}

      {editRight ? (
        <Card p={p}>
          {renameOpen ? (
            <View>
              <Field
                label={t('chat.groupName', 'Group name')}
                value={fields.title}
                onChangeText={(v) => setFields({ ...fields, title: v })}
                testID="chat.info.nameField"
              />
              <Btn full onPress={() => save('title')} disabled={busy} testID="chat.info.saveName">
                {spinnerOr(t('chat.save', 'Save'))}
              </Btn>
            </View>
          ) : (
            <PlainRow
              p={p}
              icon={Pencil}
              tone={p.meta}
              textTone={p.headerText}
              label={t('chat.group.rename', 'Rename the group')}
              onPress={() => setRenameOpen(true)}
              testID="chat.info.rename"
            />
          )}
          {aboutOpen ? (
            <View>
              <Field
                label={t('chat.group.descriptionField', 'What this group is for')}
                value={fields.description}
                onChangeText={(v) => setFields({ ...fields, description: v })}
                multiline
                testID="chat.info.aboutField"
              />
              <Btn full onPress={() => save('description')} disabled={busy} testID="chat.info.saveAbout">
                {spinnerOr(t('chat.save', 'Save'))}
              </Btn>
            </View>
          ) : (
            <PlainRow
              p={p}
              icon={Pencil}
              tone={p.meta}
              textTone={p.headerText}
              label={
                c.description
                  ? t('chat.group.editDescription', 'Edit the description')
                  : t('chat.group.addDescription', 'Add a description')
              }
              onPress={() => setAboutOpen(true)}
              testID="chat.info.about"
            />
          )}
        </Card>
      ) : null}

      {admin ? (
        <Card p={p}>
          {(
            [
              [
                'only_admins_send',
                Megaphone,
                t('chat.onlyAdminsSend', 'Only admins can send messages'),
                t('chat.group.onlyAdminsSendHint', 'Everyone can still read it.'),
              ],
              [
                'only_admins_edit',
                Lock,
                t('chat.group.onlyAdminsEdit', 'Only admins can change the group'),
                t('chat.group.onlyAdminsEditHint', 'The name, the picture and who is in it.'),
              ],
            ] as const
          ).map(([flag, Icon, label, hint]) => (
            <View key={flag} style={[styles.line, { flexDirection: row }]} testID={`chat.info.${flag}`}>
              <Icon size={20} color={p.meta} />
              <View style={styles.flex}>
                <T style={{ color: p.headerText, textAlign }}>{label}</T>
                <T style={[styles.hint, { color: p.meta, textAlign }]}>{hint}</T>
              </View>
              <Toggle on={!!c[flag]} onPress={() => void act(() => chatGroup(id, { [flag]: !c[flag] }))} label={label} />
            </View>
          ))}
        </Card>
      ) : null}

      <Card p={p}>
        <View style={[styles.line, { flexDirection: row }]}>
          <Users size={20} color={p.accent} />
          <T style={[styles.bold, { color: p.headerText, textAlign }]}>{t('chat.group.inThisGroup', 'In this group')}</T>
        </View>
        {(c.members ?? []).map((m) => {
          // Compared as strings because either id may be a number or a string: 1 and "1" are the
          // same member.
          const mine = String(m.id) === String(myId);
          // Decides the label and also the direction of the role button: an admin is set to
          // "member", anybody else to "admin".
          const memberIsAdmin = m.role === 'admin';
          // The "no key yet" line follows the ring, not the member: an entry with an empty key
          // brings it up, while a member without an entry gets no mark.
          return (
            <View key={String(m.id)} style={[styles.line, { flexDirection: row }]} testID={`chat.info.member.${m.id}`}>
              <Avatar name={m.name} photo={m.photo} size={38} />
              <View style={styles.flex}>
                <T style={{ color: p.headerText, textAlign }}>{mine ? t('chat.you', 'You') : (m.name ?? '')}</T>
                {memberIsAdmin ? (
                  <T style={{ color: p.accent, fontSize: 11.5, fontWeight: '700', textAlign }}>{t('chat.admin', 'Admin')}</T>
                ) : null}
                {lacksKey(ring.keys, m.id) ? (
                  <T style={{ color: p.noticeText, fontSize: 11.5, fontWeight: '700', textAlign }} testID={`chat.info.noKey.${m.id}`}>
                    {t('chat.group.noKey', 'no key yet')}
                  </T>
                ) : null}
              </View>
              {admin && !mine ? (
                <>
                  <Pressable
                    onPress={() => void act(() => chatMemberRole(id, m.id, memberIsAdmin ? 'member' : 'admin'))}
                    testID={`chat.info.role.${m.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={memberIsAdmin ? t('chat.member', 'Member') : t('chat.admin', 'Admin')}
                    hitSlop={8}
                  >
                    {memberIsAdmin ? <ShieldMinus size={20} color={p.meta} /> : <ShieldPlus size={20} color={p.accent} />}
                  </Pressable>
                  <Pressable
                    onPress={() => askRemove(m.id, m.name ?? '')}
                    testID={`chat.info.remove.${m.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={t('chat.remove', 'Remove')}
                    hitSlop={8}
                  >
                    <UserMinus size={20} color={p.danger} />
                  </Pressable>
                </>
              ) : null}
            </View>
          );
        })}
        {editRight ? (
          addOpen ? (
            <View>
              <Field
                label={t('chat.newChat.phone', 'Their phone number')}
                placeholder="09..."
                keyboardType="phone-pad"
                value={phone}
                onChangeText={setPhone}
                style={{ writingDirection: 'ltr' }}
                testID="chat.info.addPhone"
              />
              <Btn full onPress={addSomeone} disabled={busy} testID="chat.info.addConfirm">
                {spinnerOr(t('chat.newChat.addToGroup', 'Add to the group'))}
              </Btn>
            </View>
          ) : (
            <PlainRow
              p={p}
              icon={UserPlus}
              tone={p.accent}
              textTone={p.accent}
              label={t('chat.addSomeone', 'Add someone')}
              onPress={() => setAddOpen(true)}
              testID="chat.info.add"
            />
          )
        ) : null}
      </Card>

      <Card p={p}>
        <PlainRow
          p={p}
          icon={LogOut}
          tone={p.danger}
          textTone={p.danger}
          label={t('chat.group.leave', 'Leave the group')}
          onPress={askLeave}
          testID="chat.info.leave"
        />
      </Card>
    </>
  );
}
