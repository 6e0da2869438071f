/**
 * What `klo COMMAND --help` prints after the usage line: every option with what it takes, and an example.
 * Kept beside the commands' usage lines; a test checks that every option of a usage line is described.
 */
export const commandHelp: Readonly<Record<string, string>> = {
  dump: `Arguments:
  FILE.klo             the file to print

Prints the header (version, file id, table of contents) and every object record with its
properties, as JSON; "klo build" turns that JSON back into the same bytes.

Example:
  klo dump splash.klo > splash.json`,

  build: `Arguments:
  SCENE.json           the dump form ("klo dump" output) or the authoring form (objects with
                       "class", named properties and "children")
  -o, --output FILE    where to write the .klo file (required)

Example:
  klo build splash.scene.json -o splash.klo`,

  inspect: `Arguments:
  FILE.klo             the file to import
  --json               print the report as JSON instead of text
  --fetch-assets       ask the asset CDN for the images and fonts the file does not embed

Imports the file as the runtime does and lists its artboards with their objects, animations,
state machines and assets.

Example:
  klo inspect splash.klo --json`,

  play: `Arguments:
  FILE.klo             the file to import
  --artboard NAME      the artboard to play; the file's first when absent
  --animation NAME     play this linear animation ...
  --mix M              ... mixed in at M, from 0 to 1 (1 when absent)
  --state-machine NAME or run this state machine
  --steps STEPS.json   the steps to take (required)

STEPS.json is a JSON list of steps (or an object whose "steps" is that list), taken in order.
After each step the report lists the playhead (or, for a machine, each layer's state, whether
it is active, the events delivered and the inputs) and every keyed value.

With --animation a step is:
  {"advance": SECONDS}                 move the playhead by SECONDS (negative moves back)

With --state-machine a step is one of:
  {"advance": SECONDS}                 advance the artboard and its machine by SECONDS
  {"set": "INPUT", "value": V}         set a boolean (true/false) or number input
  {"fire": "TRIGGER"}                  fire a trigger input
  {"pointer": KIND, "x": X, "y": Y}    a pointer event in artboard coordinates; KIND is
                                       "down", "up", "move", "enter" or "exit"
  {"nestedInput": "A/B/INPUT", "value": V}
                                       set (or, without a value, fire) an input of the machines
                                       running on nested artboard B inside nested artboard A
For artboards with nested artboards the report also lists "nestedInputs" by "A/B/INPUT".

Examples:
  echo '[{"advance": 0}, {"advance": 0.5}]' > steps.json
  klo play splash.klo --animation intro --steps steps.json
  echo '[{"advance": 0}, {"set": "hover", "value": true}, {"advance": 0.1}]' > steps.json
  klo play button.klo --state-machine interaction --steps steps.json`,

  render: `Arguments:
  FILE.klo             the file to draw
  -o, --output PATH    the PNG to write; with --frames, a folder for the numbered frames, or
                       with --sheet the PNG of the sheet, with --gif the GIF
  --artboard NAME      the artboard to draw; the file's first when absent
  --width W            the picture's width in pixels (1..16384); the artboard's when absent
  --height H           the picture's height in pixels (1..16384); the artboard's when absent
  --fit FIT            contain (default), cover, fill, fitWidth, fitHeight, none or scaleDown
  --alignment X,Y      where the artboard sits, each from -1 to 1; 0,0 (the centre) when absent
  --background COLOR   an opaque #RRGGBB painted under the artboard; transparent when absent
  --animation NAME     apply this linear animation before drawing
  --state-machine NAME run this state machine from its start for --time seconds (frames of 1/60 s)
                       instead of posing an animation; nested artboards play along
  --time SECONDS       the animation's time (0 when absent); alone, it poses the first animation
  --frames N           draw N frames of the animation instead of one picture, into the folder -o
                       (or onto a --sheet, or into a --gif)
  --fps F              the frames' rate with --frames (60 when absent)
  --sheet              with --frames, draw the frames on one PNG, a grid of cells of the picture's
                       size, left to right and top to bottom (at most 16384 pixels a side in all)
  --columns C          the sheet's columns; about as many as make the sheet square when absent
  --gif                with --frames, write an animated GIF that loops, shown at --fps (its delays
                       are whole hundredths of a second, at least 2, so above 50 fps it plays at 50);
                       a GIF pixel is opaque or transparent: alpha below 128 is transparent, the
                       rest opaque (give --background for an opaque GIF)
  --fetch-assets       ask the asset CDN for the images and fonts the file does not embed

With --frames, the progress ("frame 12/120") shows on standard error when it is a terminal.

Examples:
  klo render splash.klo -o splash.png --width 512 --height 512 --background #E41919
  klo render splash.klo --animation intro --frames 30 --fps 30 -o frames/
  klo render splash.klo --animation intro --frames 12 --fps 12 --sheet --columns 4 -o sheet.png
  klo render splash.klo --animation intro --frames 60 --fps 30 --gif -o intro.gif`,
};
