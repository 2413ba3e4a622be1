import type { JournalStackScreenProps } from '../../app/navigation/types';
import type { JournalEntry } from '../../model/journal';
import { showAlert } from '../../platform/alert';
import { impactMedium } from '../../platform/haptics';
import { useJournalStore } from '../../stores/useJournalStore';

/** What a journal entry's taps do: open the editor, or (held) offer editing and deletion. */
export function useEntryActions(navigation: JournalStackScreenProps<'Journal'>['navigation']) {
  const deleteEntry = useJournalStore((s) => s.deleteEntry);

  const openEditor = (entry?: JournalEntry) =>
    navigation.navigate('JournalEntry', entry ? { entry } : {});

  // A deletion cannot be taken back, so it is asked about on its own.
  const confirmDelete = (entry: JournalEntry) =>
    showAlert('Zmazať záznam?', `„${entry.activityTitle ?? ''}“ sa natrvalo zmaže.`, [
      { text: 'Zrušiť', style: 'cancel' },
      {
        text: 'Zmazať',
        style: 'destructive',
        onPress: () =>
          void deleteEntry(entry.id).then((result) => {
            if (!result.ok) showAlert('Záznam sa nepodarilo zmazať', result.error);
          }),
      },
    ]);

  const offerChoices = (entry: JournalEntry) => {
    impactMedium();
    showAlert(entry.activityTitle ?? '', 'Čo chceš urobiť?', [
      { text: 'Upraviť', onPress: () => openEditor(entry) },
      { text: 'Zmazať', style: 'destructive', onPress: () => confirmDelete(entry) },
      { text: 'Zrušiť', style: 'cancel' },
    ]);
  };

  return { openEditor, offerChoices };
}
