// Device classes of the Pexo robot car.
#ifndef TL_BOARD_H
#define TL_BOARD_H

#include "TLHead.h"
#include <SoftwareSerial.h>

/** The on-board LED. */
class TLBoardLed {
public:
  explicit TLBoardLed(uint8_t pin);
  void setLedStatus(int on);

private:
  uint8_t pin;
  bool ready;
};

/** A chain of WS2812 RGB LEDs on one pin; index 0 means every LED. */
class TLRGBLed {
public:
  static const uint8_t MAX_LEDS = 8;
  TLRGBLed(uint8_t pin, uint8_t count);
  void setColor(int index, int red, int green, int blue);
  void setColor(int index, long rgb);
  void show();

private:
  uint8_t pin;
  uint8_t count;
  uint8_t pixels[MAX_LEDS * 3];  // green, red, blue per LED
};

/** A passive buzzer: plays a frequency for a duration in milliseconds and waits for it. */
class TLPasBuzzer {
public:
  explicit TLPasBuzzer(uint8_t pin);
  void setBuzzerTone(unsigned int frequency, unsigned long durationMs);

private:
  uint8_t pin;
};

/** A DC motor: the speed from -100 (full reverse) to 100 (full ahead). */
class TLDCMotor {
public:
  explicit TLDCMotor(uint8_t port);
  void reverseRun(int speed);

private:
  uint8_t directionPin;
  uint8_t speedPin;
};

/** The Bluetooth module on a software serial line (9600 baud). */
class TLBluetooth {
public:
  TLBluetooth(uint8_t rx, uint8_t tx);
  void begin();
  void setName(const String &name);
  void setName(const char *name) { setName(String(name)); }
  template <typename T> void setName(T name) { setName(String(name)); }
  void sendData(const String &text);
  void sendData(const char *text) { sendData(String(text)); }
  template <typename T> void sendData(T value) { sendData(String(value)); }
  void sendVersion();
  /** The colour of the last colour command, as 0xRRGGBB. */
  long getColorArgs();
  void sendRebackCmd(int command);
  void sendDistanceData(double distance);
  /** Reads what has arrived and returns the latest command, BT_CMD_NONE when there is none. */
  int getCmd();
  /** The command number that a menu choice stands for. */
  int getConstant(int mode);

private:
  SoftwareSerial port;
  char line[24];
  uint8_t length;
  long colour;
  void handleLine();
};

/** A 16 x 8 LED matrix behind a TM1640-style driver: data on the port's pin, clock on the next one. */
class TLMatrixLed {
public:
  explicit TLMatrixLed(uint8_t port);
  void setColorIndex(int index);
  void setBrightness(int level);
  /** The number on the left (0) or right (1) half of the matrix. */
  void showNum(int pos, double value);
  void drawStr(int x, int y, const String &text);
  void drawStr(int x, int y, const char *text) { drawStr(x, y, String(text)); }
  template <typename T> void drawStr(int x, int y, T value) { drawStr(x, y, String(value)); }
  void setPostionLedOnOff(int x, int y, int on);
  void showClock(int hour, int minute, int colon);
  /** Columns of the picture, one byte each, top row in the high bit, placed at column x, moved down by y. */
  void drawBitmap(int x, int y, int width, const unsigned char *bitmap);
  void clear();

private:
  uint8_t dataPin;
  uint8_t clockPin;
  uint8_t brightness;
  bool inverted;
  uint8_t columns[16];
  void drawGlyph(int x, int bottom, char c);
  void flush();
  void sendByte(uint8_t value);
  void startBit();
  void stopBit();
};

/** An infrared receiver of NEC remotes, read by polling in startDecode(). */
class TLBoardIR {
public:
  explicit TLBoardIR(uint8_t pin);
  void begin();
  /** Decodes a frame if one is starting; call once per loop pass. */
  void startDecode();
  bool keyPressed(int key);
  /** The key has been held for more than half a second. */
  bool keyPressedLong(int key);

private:
  uint8_t pin;
  int key;
  unsigned long firstSeen;
  unsigned long lastSeen;
  bool readFrame(uint8_t &command);
  bool readRepeat();
};

/** Two reflective sensors read as digital inputs (line follower, edge and obstacle sensors). */
class TLLineFollower {
public:
  TLLineFollower(uint8_t pin1, uint8_t pin2);
  /** 1 the first sensor, 2 the second, 3 both as a two-bit number. */
  int readSensorStatus(int which);
  int readSensor1Status();
  int readSensor2Status();
  int readEdgeSensor1Status();
  int readEdgeSensor2Status();

private:
  uint8_t pin1;
  uint8_t pin2;
  bool ready;
  void prepare();
};

/** An ultrasonic distance sensor. */
class TLUltrasonic {
public:
  TLUltrasonic(uint8_t trigger, uint8_t echo);
  /** Distance in centimetres; 400 when no echo comes back. */
  double Distance();

private:
  uint8_t trigger;
  uint8_t echo;
};

/** A DS18S20 / DS18B20 temperature probe on a one-wire pin. */
class TLDS18S20 {
public:
  explicit TLDS18S20(uint8_t pin);
  /** Degrees Celsius; -127 when no probe answers. */
  double getTemp();

private:
  uint8_t pin;
  bool reset();
  void writeBit(bool bit);
  bool readBit();
  void writeByte(uint8_t value);
  uint8_t readByte();
};

#endif
