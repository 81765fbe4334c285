declare const send: { run(): Promise<unknown> };
declare function tegaskan(title: string): Promise<boolean>;

// The kit's own action may ask and then send.
export async function act() {
  if (await tegaskan('Yakin?')) await send.run();
}
