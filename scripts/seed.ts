// Demo data for a fresh local emulator. Filled in with the ticket store.
export async function seedDemoData(_firestorePort: number, projectId: string): Promise<void> {
  if (!projectId.startsWith('demo-')) throw new Error('Demo data is only for demo- projects');
}
