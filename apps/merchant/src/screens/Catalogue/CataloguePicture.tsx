import { PictureField } from '../../components/PictureField';
import { uploadPicture } from '../../state/catalogue/actions';
import type { ChosenPicture } from '../../state/catalogue/actions';
import { useAppDispatch, useMember } from '../../state/hooks';

/**
 * A catalogue form's picture: the chosen file is uploaded for its use at once, and the form keeps
 * what the service stored (or nothing, when the customer clears it).
 */
export function CataloguePicture({
  label,
  picture,
  error,
  kind,
  use,
  onChange,
}: {
  label: string;
  picture: ChosenPicture | null;
  error: string | null;
  kind: Parameters<typeof uploadPicture>[1];
  use: Parameters<typeof uploadPicture>[2];
  onChange(picture: ChosenPicture | null): void;
}) {
  const dispatch = useAppDispatch();
  const member = useMember();
  return (
    <PictureField
      label={label}
      url={picture?.url ?? null}
      error={error}
      onChoose={() =>
        void dispatch(uploadPicture(member, kind, use)).then((chosen) => {
          if (chosen) onChange(chosen);
        })
      }
      onClear={() => onChange(null)}
    />
  );
}
