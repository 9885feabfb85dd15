// The generate buttons of the video forms, the one priced in power and the one priced in
// credits: each runs its form's generate callback and waits for it.
export async function runVideoGenerate(generate: () => Promise<void> | void): Promise<void> {
  await generate();
}
