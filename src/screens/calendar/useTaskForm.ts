/*
 * Keeps a task's draft and edit mode, and offers saving, completing and deleting it. The name is
 * parsed on every change and may move the draft's date and time. Saving picks a create or an edit
 * body depending on whether a task was passed in, whereas completing and deleting need only the
 * task's id. All three run through the same request hook, which closes the form when one succeeds.
 */
import { useState } from 'react';
import { api } from '../../api/call';
import type { ItemId } from '../../api/calendarEndpoints';
import type { JsonMap } from '../../models/readers';
import { createTaskBody, editTaskBody, taskByIdBody } from './calendarBodies';
import { taskActionFor, type TimeOfDay } from './calendarItem';
import { taskDeleteOutcome, taskDoneOutcome, taskSaveOutcome } from './calendarOutcomes';
import {
  pickedPartnerId,
  startOfDraft,
  taskDraftOf,
  taskValues,
  titleError,
  type TaskDraft,
} from './calendarForms';
import type { TaskFormArgs } from './paths';
import { parseSmartDateTime } from './smartDate';
import { useSmartContext } from './useSmartContext';
import { deleteQuestion, sender, useFormRequest } from './useFormRequest';

/** The task form: a new task to create, or an existing one to view, change, complete or delete. */
export function useTaskForm(args: TaskFormArgs) {
  const { task, partners } = args;
  const [draft, setDraft] = useState<TaskDraft>(() => taskDraftOf(args));
  // Only a new task starts editable; an existing one waits for the toggle.
  const [editing, setEditing] = useState(task === null);
  const [nameError, setNameError] = useState<string | null>(null);
  const request = useFormRequest();
  const smart = useSmartContext();
  const canInteract = editing && !request.saving;
  const change = (patch: Partial<TaskDraft>) => setDraft((d) => ({ ...d, ...patch }));
  // the item came as JSON; its id goes back as it came
  const id = task?.id as ItemId | undefined;

  const _toggleEdit = () => {
    if (editing) {
      // Cancelling starts again from args, so typed changes are lost, and the error that belonged
      // to them goes too.
      setDraft(taskDraftOf(args));
      setNameError(null);
    }
    setEditing(!editing);
  };

  /** The name drives the date and time: what the text names replaces the choice, what it does not leaves it. */
  const setName = (name: string) => {
    const found = parseSmartDateTime(name, smart());
    // Date and time fall back separately: if the text yields a time but no date, the time changes
    // and d.date stays.
    setDraft((d) => ({ ...d, name, date: found.date ?? d.date, time: found.time ?? d.time }));
    if (nameError !== null) setNameError(titleError(name, 'Enter task name'));
  };

  const _save = async () => {
    const error = titleError(draft.name, 'Enter task name');
    setNameError(error);
    if (error !== null) return;
    const values = taskValues(draft);
    // For an existing task the action depends on both its stored start and the draft's start, so
    // task.start_datetime must remain the value the form was opened with, not the edited one.
    const body = task
      ? editTaskBody(sender(), taskActionFor(task.start_datetime, startOfDraft(draft)), id ?? null, values)
      : createTaskBody(sender(), values);
    await request.run(async () => taskSaveOutcome(await api.call('crm/calendar/', body)));
  };

  const _markDone = async () => {
    if (id === undefined || id === null) return;
    // The body carries only the id and the action, so unsaved edits in the draft are not sent when
    // a task is marked done.
    const body = taskByIdBody(sender(), 'done', id);
    await request.run(async () =>
      taskDoneOutcome(await api.call('crm/calendar/', body), 'Task marked as done'),
    );
  };

  const _deleteTask = async () => {
    if (id === undefined || id === null) return;
    const body = taskByIdBody(sender(), 'delete', id);
    // The body is built before the question, but nothing is sent until the answer is yes.
    await request.runAfterQuestion(deleteQuestion('task'), async () =>
      taskDeleteOutcome(await api.call('crm/calendar/', body)),
    );
  };

  return {
    task,
    partners,
    draft,
    editing,
    saving: request.saving,
    canInteract,
    nameError,
    setName,
    setDescription: (description: string) => change({ description }),
    setDate: (date: Date) => change({ date }),
    setTime: (time: TimeOfDay) => change({ time }),
    setPriority: (priority: string) => change({ priority }),
    setReminder: (reminder: boolean) => change({ reminder }),
    pickPartner: (p: JsonMap) => {
      const n = pickedPartnerId(p);
      // A task holds one partner, so a pick replaces the previous one; a null id leaves it as it
      // was.
      if (n !== null) change({ partner: n });
    },
    clearPartner: () => change({ partner: null }),
    _toggleEdit,
    _save,
    _markDone,
    _deleteTask,
  };
}

export type TaskFormModel = ReturnType<typeof useTaskForm>;
