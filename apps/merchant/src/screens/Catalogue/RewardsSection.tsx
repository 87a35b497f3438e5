/*
 * Offers the form and the list through which a store's rewards are written, changed and retired.
 * The boxes hold text, numbers included, and a row's edit button copies the reward into them with
 * its id. Saving passes the form and that id to saveReward, and the store answers with an error
 * for a box, an error for the whole form, or a higher saved count that empties it.
 */
import type { OfficeReward } from '@velmora/contract/office';
import { Field } from '../../components/Field';
import { SectionTitle } from '../../components/ListRow';
import { Card } from '../../components/Page';
import { merchantSettings } from '../../config';
import { retireItem, saveReward } from '../../state/catalogue/actions';
import type { RewardForm } from '../../state/catalogue/actions';
import { useAppDispatch, useAppSelector, useMember } from '../../state/hooks';
import { CataloguePicture } from './CataloguePicture';
import { FormEnd } from './FormEnd';
import { ItemList } from './ItemList';
import { useItemForm } from './useItemForm';

/**
 * Shared by all renders and never changed in place: the hook replaces the form object on each
 * edit, so this one stays blank for the next reset.
 */
const EMPTY: RewardForm = { name: '', description: '', points: '', sort: '', picture: null };

/**
 * Points and order are turned into text for their boxes, so 150 points become "150". A picture
 * with only a name or only an address is treated as no picture.
 */
const filled = (reward: OfficeReward): RewardForm => ({
  name: reward.name,
  description: reward.description,
  points: String(reward.points),
  sort: String(reward.sort),
  picture:
    reward.picture && reward.pictureUrl ? { name: reward.picture, url: reward.pictureUrl } : null,
});

export function RewardsSection() {
  const dispatch = useAppDispatch();
  const member = useMember();
  const rewards = useAppSelector((state) => state.catalogue.rewards);
  // These come from the reward form's own entry in the store, apart from those of the offer,
  // location and profile forms.
  const { busy, error, saved } = useAppSelector((state) => state.catalogue.forms.reward);
  // The kind 'reward' goes out with each box change, so the change is reported against this form.
  const { form, editing, set, edit, cancel } = useItemForm('reward', EMPTY, saved);
  const { limits } = merchantSettings;
  // With no error at all, `error?.field` is undefined, which equals no box name, so each box gets
  // null.
  const errorOf = (field: string) => (error?.field === field ? error.message : null);
  // Compares with null and not for truthiness, so that an id of 0 would still count as editing.
  const heading = editing === null ? 'Nuevo premio' : 'Editar premio';

  return (
    <>
      <Card label={heading}>
        <SectionTitle>{heading}</SectionTitle>
        <Field
          label="Nombre del premio"
          value={form.name}
          onChangeText={set('name')}
          maxLength={limits.itemName}
          error={errorOf('name')}
        />
        <Field
          label="Descripción del premio"
          value={form.description}
          onChangeText={set('description')}
          maxLength={limits.itemText}
          multiline
        />
        <Field
          label="Puntos que cuesta"
          value={form.points}
          onChangeText={set('points')}
          maxLength={limits.points}
          keyboardType="number-pad"
          error={errorOf('points')}
        />
        <Field
          label="Orden en la lista (opcional)"
          value={form.sort}
          onChangeText={set('sort')}
          maxLength={limits.sort}
          keyboardType="number-pad"
          error={errorOf('sort')}
        />
        <CataloguePicture
          label="Foto del premio"
          picture={form.picture}
          error={errorOf('picture')}
          kind="reward"
          use="reward"
          onChange={set('picture')}
        />
        <FormEnd
          noun="premio"
          editing={editing !== null}
          busy={busy}
          message={error && error.field === null ? error.message : null}
          onSave={() => void dispatch(saveReward(member, form, editing))}
          onCancel={cancel}
        />
      </Card>
      <Card label="Premios de la tienda">
        <SectionTitle>Premios de la tienda</SectionTitle>
        <ItemList
          items={rewards}
          noun="premio"
          titleOf={(reward) => reward.name}
          detailOf={(reward) => `${reward.points} puntos · orden ${reward.sort}`}
          onEdit={(reward) => edit(reward.id, filled(reward))}
          onRetire={(reward) => void dispatch(retireItem(member, 'reward', reward.id))}
        />
      </Card>
    </>
  );
}
