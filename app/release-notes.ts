// Release news. Until the notes file ships with a version, there is nothing new to show.
export function info(): { show: boolean } {
  return { show: false };
}
