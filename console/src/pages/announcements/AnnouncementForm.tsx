/*
 * Edits an announcement, for creation and for later changes alike, with a live preview beside the
 * fields. The form state of react-hook-form, set up by SimpleForm, is what the parts share: the
 * picture control writes the uploaded image's address into it, and the preview watches it. The
 * picture is uploaded as soon as it is chosen, before the form is saved.
 */
import { useState, type ChangeEvent } from 'react';
import { Alert, Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useFormContext, useWatch } from 'react-hook-form';
import {
  BooleanInput,
  DateTimeInput,
  NumberInput,
  SimpleForm,
  TextInput,
  required,
  type Validator,
} from 'react-admin';
import { useConnection } from '@/backend/ConnectionContext';
import { PICTURE_TYPES, uploadAnnouncementPicture } from '@/backend/storage';
import { AnnouncementPreview } from '@/pages/announcements/AnnouncementPreview';

/** The end must not come before the start (the table's own check says the same). */
const endAfterStart: Validator = (end: unknown, values: Record<string, unknown>) => {
  // Accepts both forms a date can have here, a string or a Date. Anything else, such as null,
  // becomes NaN.
  const time = (value: unknown) =>
    typeof value === 'string' || value instanceof Date ? new Date(value).getTime() : Number.NaN;
  // A comparison with NaN is false, so a missing date raises no error here and is left to
  // required(). Equal times pass too: with a start at 12:00, an end at 12:00 is accepted and one
  // at 11:59 is refused.
  return time(end) < time(values.start_date) ? 'La fin doit venir après le début.' : undefined;
};

/** Chooses a picture, uploads it to the public bucket and puts its address in the form. */
function PictureInput() {
  const { backend } = useConnection();
  const { setValue } = useFormContext();
  // Watched rather than read once, so the button labels follow each upload or removal.
  const imageUrl = useWatch({ name: 'image_url' }) as string | null | undefined;
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    // The file must be taken before the input is cleared on the next line, because clearing it
    // empties its file list.
    const file = event.target.files?.[0];
    // A browser fires no change event when the same file is picked again, so without this reset a
    // retry with that file after a failure would do nothing.
    event.target.value = '';
    if (!file) return;
    setBusy(true);
    // Clears the message of an earlier attempt, so an old error doesn't stay beside a new upload.
    setProblem(undefined);
    try {
      // The field is set only once the upload has succeeded; a failure keeps the previous picture.
      // shouldDirty makes the form count this as a change by the user, which setValue doesn't do
      // by default.
      setValue('image_url', await uploadAnnouncementPicture(backend, file), { shouldDirty: true });
    } catch (error) {
      setProblem(error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after success and failure alike, otherwise the buttons would stay disabled after an
      // error.
      setBusy(false);
    }
  };

  return (
    <Stack spacing={1} sx={{ my: 2 }}>
      <Typography component="h2" variant="subtitle1">
        Image
      </Typography>
      <Typography variant="body2" color="text.secondary">
        JPEG, PNG ou WebP, 2 Mo au plus ; elle est montrée au format 16:7.
      </Typography>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Button component="label" variant="outlined" disabled={busy}>
          {imageUrl ? "Changer l'image" : 'Choisir une image'}
          <input
            hidden
            type="file"
            accept={Object.keys(PICTURE_TYPES).join(',')}
            onChange={(event) => void choose(event)}
          />
        </Button>
        {imageUrl ? (
          <Button onClick={() => setValue('image_url', null, { shouldDirty: true })} disabled={busy}>
            Retirer l'image
          </Button>
        ) : null}
        {busy ? <CircularProgress size={24} aria-label="Envoi de l'image" /> : null}
      </Stack>
      {problem ? (
        <Alert severity="error" role="alert">
          {problem}
        </Alert>
      ) : null}
    </Stack>
  );
}

/** The preview beside the form, from what is typed now. */
function LivePreview() {
  // The values come back in the order of the names, so the two lists must be kept in step.
  const [title, description, imageUrl, linkUrl] = useWatch({
    name: ['title', 'description', 'image_url', 'link_url'],
  }) as [string | undefined, string | null, string | null, string | null];
  return (
    <Stack spacing={1}>
      <Typography component="h2" variant="subtitle1">
        Aperçu, tel que le client le voit
      </Typography>
      <AnnouncementPreview
        title={title ?? ''}
        description={description}
        imageUrl={imageUrl}
        linkUrl={linkUrl}
      />
    </Stack>
  );
}

/** What the clients' home shows: title, text, picture, link, and when. */
export function AnnouncementForm() {
  // The picture control and the preview have to stay inside SimpleForm, whose form context they
  // use. The end date is first checked for presence, then against the start.
  return (
    <SimpleForm>
      <Stack direction={{ xs: 'column', lg: 'row' }} spacing={4} sx={{ width: '100%' }}>
        <Box sx={{ flex: 1, maxWidth: 640 }}>
          <TextInput source="title" validate={required()} />
          <TextInput source="description" multiline minRows={2} />
          <TextInput
            source="link_url"
            type="url"
            helperText="Adresse ouverte quand le client touche l'annonce."
          />
          <PictureInput />
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
            <DateTimeInput source="start_date" validate={required()} />
            <DateTimeInput source="end_date" validate={[required(), endAfterStart]} />
          </Stack>
          <NumberInput source="priority" helperText="La plus haute passe en premier." step={1} />
          <BooleanInput source="is_active" />
        </Box>
        <Box sx={{ flex: 1 }}>
          <LivePreview />
        </Box>
      </Stack>
    </SimpleForm>
  );
}
