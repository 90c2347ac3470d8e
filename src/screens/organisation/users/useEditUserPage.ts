/*
 * Holds the state of the user editor and runs its save, disable, picture and time zone steps. The
 * form starts from the route's record, edits go through `setForm`, and `submit` builds the body
 * from the form, the picked picture and the session's organisation. Each step that waits asks
 * `mounted()` afterwards, so that an editor already left shows no bar, sets no state and pops no
 * page.
 */
import { createElement, useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted, useNavigator } from '../../../app/navigator';
import { session } from '../../../app/session';
import { toBase64, type PickedFile } from '../../../platform/filePicker';
import { pickImage } from '../../../platform/imagePicker';
import { preferencesNow } from '../../../platform/preferences';
import { useTr } from '../../../utils/useTr';
import { confirm } from '../../kit/confirm';
import { thrownText } from '../../kit/outcome';
import { useAction } from '../../kit/useAction';
import { userEditRoute } from '../paths';
import {
  editBody,
  formOf,
  isOwnRecord,
  missingNames,
  pictureSizeProblem,
  PICTURE_QUALITY,
  PICTURE_SIDE_PX,
  type UserForm,
} from './userEdit';
import { TimeZoneDialog } from './TimeZoneDialog';
import { saveUser } from './userRequests';

/**
 * A picked image that passed the size cap, with its bytes already read so that a save can encode
 * them at once.
 */
export interface Picture {
  file: PickedFile;
  bytes: Uint8Array;
}

/**
 * A failing read of the preferences is treated like a missing e-mail, so opening the editor does
 * not throw.
 */
function signedInEmail(): string | null {
  try {
    return preferencesNow().getString('email');
  } catch {
    return null;
  }
}

/**
 * The user editor's state: the form from the record (the PIN field empty), the newly picked picture, and the one
 * save or disable at a time. The backend decides what may change: a refusal shows its reason and the editor
 * stays as typed; a success shows the reply's message and closes with true.
 */
export function useEditUserPage() {
  const tr = useTr();
  const nav = useNavigator();
  const bar = useMessageBar();
  const mounted = useMounted();
  const record = userEditRoute.useArgs();
  // Decided once, on the first render, so the editor cannot change mode halfway through an edit.
  const [own] = useState(() => isOwnRecord(record, signedInEmail()));
  const [form, setForm] = useState<UserForm>(() => formOf(record));
  const [picture, setPicture] = useState<Picture | null>(null);
  const [checked, setChecked] = useState(false);

  const send = useAction(
    async (disable: boolean) => {
      // The picture goes along only when the profile is the user's own and this is a save: a
      // disable leaves it out even when one was picked.
      const body = editBody(form, {
        record,
        own,
        orgId: session.orgIdOrNull(),
        disable,
        ...(own && picture && !disable ? { picture: toBase64(picture.bytes) } : {}),
      });
      return saveUser(body, tr);
    },
    { failureBar: false },
  );

  const submit = async (disable: boolean) => {
    // Stops a second press before it can open another confirmation or send again.
    if (send.busy) return;
    if (disable) {
      // A disable needs a confirmation but skips the check for missing names.
      const answer = await confirm({
        title: tr('users.disableTitle'),
        cancel: tr('users.cancel'),
        confirm: tr('users.disableAction'),
        danger: true,
      });
      if (answer !== true || !mounted()) return;
    } else if (own) {
      // From the first save attempt on, `missing` is worked out from the current form, so a mark
      // goes away once its name is typed.
      setChecked(true);
      if (missingNames(form).length > 0) return;
    }
    const outcome = await send.run(disable);
    if (!outcome || !mounted()) return;
    if (!outcome.ok) {
      bar.show(outcome.text);
      return;
    }
    bar.show(outcome.value);
    nav.pop(true);
  };

  const pick = async () => {
    try {
      const file = await pickImage({
        maxWidth: PICTURE_SIDE_PX,
        maxHeight: PICTURE_SIDE_PX,
        quality: PICTURE_QUALITY,
      });
      if (!file || !mounted()) return;
      // The size is checked before the bytes are read, so a picture over the cap is never loaded
      // here.
      const problem = pictureSizeProblem(file.size);
      if (problem !== null) {
        bar.show(tr(problem));
        return;
      }
      const bytes = await file.bytes();
      if (mounted()) setPicture({ file, bytes });
    } catch (error) {
      if (mounted()) bar.show(tr('users.pickFailed', { error: thrownText(error) }));
    }
  };

  const chooseZone = async () => {
    const name = await showAppDialog<string>((close) =>
      createElement(TimeZoneDialog, { chosen: form.timeZone, tr, onClose: close }),
    );
    // Merges into the latest form, not the one captured when the dialog opened. An undefined
    // result leaves the zone as it was.
    if (name !== undefined && mounted()) setForm((f) => ({ ...f, timeZone: name }));
  };

  return {
    tr,
    record,
    own,
    form,
    setForm,
    picture,
    // Drops the new pick only. The next save then carries no picture field at all.
    forgetPicture: () => setPicture(null),
    missing: checked ? missingNames(form) : [],
    hasPin: record.has_pin === true,
    busy: send.busy,
    save: () => void submit(false),
    disable: () => void submit(true),
    pick: () => void pick(),
    chooseZone: () => void chooseZone(),
  };
}
