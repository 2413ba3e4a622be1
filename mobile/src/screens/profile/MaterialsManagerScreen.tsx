/*
 * Shows a searchable list of household materials, split into catalogue sections and the family's
 * own additions. The lists are derived on each render from the store's materials, the search text
 * and the open section, so local state holds only what the user typed or opened. Changes go
 * through the store's actions and come back as a new materials list. Catalogue items are matched
 * to stored materials by name, which is why a typed-in material can tick a catalogue box.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { FormScrollView, LimitedTextInput, useSingleFlight } from '../../components/ui';
import type { MaterialCategory } from '../../constants/materials';
import { fadeInUp, staggerDelay } from '../../constants/motion';
import { CardSurface, BorderRadius, Colors, Spacing, Typography } from '../../constants/theme';
import type { UserMaterial } from '../../model/profile';
import { showAlert } from '../../platform/alert';
import { impactLight, notifySuccess } from '../../platform/haptics';
import { useMayEditFamily, useProfileStore } from '../../stores/useProfileStore';
import { generateId } from '../../util/ids';
import {
  catalogMaterial,
  catalogSections,
  customMaterial,
  findMaterialByName,
  ownMaterials,
  toggleExpanded,
} from './materialsLogic';
import { CategorySection } from './CategorySection';

export function MaterialsManagerScreen() {
  // Each value is selected separately, so a change in another part of the profile does not
  // re-render the screen through these selectors.
  const materials = useProfileStore((s) => s.profile.availableMaterials);
  const addMaterial = useProfileStore((s) => s.addMaterial);
  const toggleMaterial = useProfileStore((s) => s.toggleMaterial);
  const removeMaterial = useProfileStore((s) => s.removeMaterial);
  // A blízky sees what the family has at home; only a rodič changes it.
  const mayEdit = useMayEditFamily();
  // Only a successful addition clears this, so the message stays visible while the user edits the
  // refused text.
  const [customError, setCustomError] = useState<string>();

  // Holds the name of one section, so at most one is open outside a search. During a search the
  // matching sections are open whatever this says.
  const [expanded, setExpanded] = useState<string | undefined>(undefined);
  const [search, setSearch] = useState('');
  const [customText, setCustomText] = useState('');
  // Catalogue items whose addition the backend has not answered yet: a second tap
  // meanwhile would create the same material twice.
  const pending = useRef(new Set<string>());

  const sections = catalogSections(materials, search, expanded);

  const handleToggle = (name: string, category: MaterialCategory) => {
    impactLight();
    // Reads the store at the moment of the tap instead of the rendered list, so a tap that comes
    // before the next render still sees the newest materials.
    const existing = findMaterialByName(
      useProfileStore.getState().profile.availableMaterials,
      name,
    );
    // A stored material is toggled even when it is not owned at the moment. Unticking keeps the
    // entry, so ticking it again must not add another.
    if (existing) {
      toggleMaterial(existing.id);
      return;
    }
    // The set lives in a ref because the check and the mark must take effect within the same tap;
    // state would show the mark only after a render, and a quick second tap would get through.
    if (pending.current.has(name)) return;
    pending.current.add(name);
    // The name is released after a refusal as well as after a success. After a refusal the next
    // tap tries the addition again; after a success it finds the stored material and toggles it.
    void addMaterial(catalogMaterial(generateId(), name, category)).finally(() =>
      pending.current.delete(name),
    );
  };

  // The typed text stays until the server has the material, so a refusal loses nothing.
  const addCustom = useSingleFlight(async () => {
    // Trims the name and gives nothing for blank text: ' Lopta ' becomes 'Lopta', and three spaces
    // end the run here without a request or a message.
    const material = customMaterial(generateId(), customText);
    if (!material) return;
    const result = await addMaterial(material);
    // A refusal comes back as a result, not as an exception. Returning here skips the clearing
    // below, which is what keeps the typed text.
    if (!result.ok) {
      setCustomError(result.error);
      return;
    }
    notifySuccess();
    setCustomError(undefined);
    setCustomText('');
  });

  // Nothing is removed until the destructive button is pressed; the cancel button has no handler
  // and just closes the question.
  const confirmRemove = (material: UserMaterial) =>
    showAlert(`Odstrániť ${material.name}?`, undefined, [
      { text: 'Zrušiť', style: 'cancel' },
      {
        text: 'Odstrániť',
        style: 'destructive',
        // The screen does not edit the list itself: the row goes when the store drops the
        // material. A failure is reported in a second alert with the error from the result.
        onPress: () =>
          void removeMaterial(material.id).then((result) => {
            if (!result.ok) showAlert('Pomôcku sa nepodarilo odstrániť', result.error);
          }),
      },
    ]);

  const own = ownMaterials(materials, search);
  // A hit in either list is enough to suppress the message, and a search of spaces alone counts as
  // no search. 'xyzzy' leaves both lists empty, so the message appears.
  const nothingFound = search.trim() !== '' && sections.length === 0 && own.length === 0;

  // Without editing rights the add row and the remove buttons are not rendered, and onItem is not
  // passed to the sections at all, because spreading false adds no prop. Headers stay usable, so
  // sections can still be opened. Each section passes its own category along with the tapped name,
  // since a new material is stored with both.
  return (
    <FormScrollView contentContainerStyle={styles.page}>
      <TextInput
        accessibilityLabel="Hľadať pomôcku"
        placeholder="Hľadať pomôcku..."
        placeholderTextColor={Colors.textSecondary}
        value={search}
        onChangeText={setSearch}
        style={styles.input}
      />

      {mayEdit ? (
        <View style={styles.customRow}>
          <View style={styles.customInput}>
            <LimitedTextInput
              field="materialName"
              accessibilityLabel="Pridať vlastnú pomôcku"
              placeholder="Pridať vlastnú..."
              placeholderTextColor={Colors.textSecondary}
              value={customText}
              onChangeText={setCustomText}
              error={customError}
              style={styles.input}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Pridať"
            accessibilityState={{ busy: addCustom.busy }}
            onPress={() => void addCustom.run()}
            style={styles.addButton}
          >
            <Text style={styles.addButtonText}>+</Text>
          </Pressable>
        </View>
      ) : null}

      {own.length > 0 ? (
        <View style={styles.section}>
          <Text style={[styles.headerName, styles.ownTitle]}>Moje vlastné</Text>
          {own.map((m) => (
            <View key={m.id} style={styles.item}>
              <Text style={[styles.itemText, styles.customInput]}>
                {m.emoji} {m.name}
              </Text>
              {mayEdit ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Odstrániť ${m.name}`}
                  hitSlop={8}
                  onPress={() => confirmRemove(m)}
                >
                  <Text style={styles.remove}>✕</Text>
                </Pressable>
              ) : null}
            </View>
          ))}
        </View>
      ) : null}

      {nothingFound ? <Text style={styles.nothing}>Nič sa nenašlo</Text> : null}

      {sections.map((section, index) => (
        <Animated.View key={section.category.name} entering={fadeInUp.delay(staggerDelay(index))}>
          <CategorySection
            section={section}
            onHeader={() =>
              setExpanded((current) => toggleExpanded(current, section.category.name, search))
            }
            {...(mayEdit && { onItem: (name: string) => handleToggle(name, section.category) })}
          />
        </Animated.View>
      ))}

      <View style={styles.endSpace} />
    </FormScrollView>
  );
}

/**
 * customInput is shared by the text field and the text of an own material: in both rows it takes
 * the free width and pushes the button to the right edge.
 */
const styles = StyleSheet.create({
  page: { padding: Spacing.lg, gap: Spacing.md, backgroundColor: Colors.background },
  input: {
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    ...Typography.body,
  },
  customRow: { flexDirection: 'row', gap: Spacing.sm },
  customInput: { flex: 1 },
  addButton: {
    width: 48,
    height: 48,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonText: { ...Typography.h2, color: Colors.surface },
  section: {
    ...CardSurface,
    overflow: 'hidden',
  },
  headerName: { ...Typography.bodyBold, flex: 1 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  itemText: { ...Typography.body },
  ownTitle: { padding: Spacing.md },
  remove: { ...Typography.bodyBold, color: Colors.error },
  nothing: { ...Typography.body, color: Colors.textSecondary, textAlign: 'center' },
  endSpace: { height: Spacing.huge },
});
