// The kit's pager names its own steps.
export const steps = [<button key="prev" aria-label="Sebelumnya" />, <button key="next" aria-label="Berikutnya" />];
