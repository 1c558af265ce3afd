// The categories manager window; closeLayer reopens it after a category window opened from it.
export function catsModal(): void {
  // the manager arrives with the categories settings
}
