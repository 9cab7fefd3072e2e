// Copying a question or a whole contest (its questions, laws, parts and books too); the copy opens.
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { Button, useNotify, useRecordContext } from 'react-admin';
import { useNavigate } from 'react-router-dom';
import { useDuplicate } from './api';

/**
 * Copies the record of the surrounding react-admin page. The value of what serves three ends: it
 * selects the resource to duplicate, the wording, and the path that is opened afterwards.
 */
export function DuplicateButton({ what }: { what: 'questions' | 'contests' }) {
  const record = useRecordContext();
  const duplicate = useDuplicate(what);
  const notify = useNotify();
  const navigate = useNavigate();
  // The context has no record while the page is loading, and there is no id to copy yet. The check
  // comes after the hooks, whose order must not vary.
  if (!record) return null;
  return (
    <Button
      label={what === 'contests' ? 'رونوشت مسابقه با پرسش‌ها' : 'رونوشت پرسش'}
      disabled={duplicate.isPending}
      onClick={() =>
        duplicate.mutate(record.id, {
          onSuccess: ({ id }) => {
            notify(
              what === 'contests'
                ? 'رونوشت ساخته شد؛ دکمه آزمونش بسته است تا آماده شود'
                : 'رونوشت پرسش ساخته شد',
              { type: 'success' },
            );
            // The id is the copy's, taken from the service's answer, not the id of the record on
            // screen.
            navigate(`/${what}/${id}`);
          },
          onError: () => notify('رونوشت ساخته نشد', { type: 'error' }),
        })
      }
    >
      <ContentCopyIcon />
    </Button>
  );
}
