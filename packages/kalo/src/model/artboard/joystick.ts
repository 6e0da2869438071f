import { JoystickBase } from '../../generated/artboard/joystick-base.js';

/** Maps a two-dimensional value onto the time of two animations. */
export class Joystick extends JoystickBase {}
