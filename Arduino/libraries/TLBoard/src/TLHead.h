// Common definitions of the Pexo board's device classes.
#ifndef TL_HEAD_H
#define TL_HEAD_H

#include <Arduino.h>

// Keys of the infrared remote, as the decoder reports them (NEC command bytes).
#define IR_KEY_A 0x45
#define IR_KEY_B 0x46
#define IR_KEY_C 0x47
#define IR_KEY_D 0x44
#define IR_KEY_E 0x43
#define IR_KEY_F 0x0D
#define IR_KEY_UP 0x40
#define IR_KEY_DOWN 0x19
#define IR_KEY_LEFT 0x07
#define IR_KEY_RIGHT 0x09
#define IR_KEY_SET 0x15
#define IR_KEY_0 0x16
#define IR_KEY_1 0x0C
#define IR_KEY_2 0x18
#define IR_KEY_3 0x5E
#define IR_KEY_4 0x08
#define IR_KEY_5 0x1C
#define IR_KEY_6 0x5A
#define IR_KEY_7 0x42
#define IR_KEY_8 0x52
#define IR_KEY_9 0x4A

// Commands of the phone app over Bluetooth.
#define BT_CMD_NONE 0
#define BT_CMD_FORWARD 1
#define BT_CMD_BACK 2
#define BT_CMD_LEFT 3
#define BT_CMD_RIGHT 4
#define BT_CMD_STOP 5
#define BT_CMD_COLOR 6

#define TL_LIBRARY_VERSION "1.0.0"

#endif
