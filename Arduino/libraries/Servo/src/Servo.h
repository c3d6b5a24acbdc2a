// Hobby servos on any digital pin. Timer1 runs free at 2 MHz; its compare-A interrupt raises one servo pin
// after the other for its pulse length, and the whole round repeats every 20 ms.
#ifndef TOLUMA_SERVO_H
#define TOLUMA_SERVO_H

#include <Arduino.h>

#define MIN_PULSE_WIDTH 544
#define MAX_PULSE_WIDTH 2400
#define DEFAULT_PULSE_WIDTH 1500
#define REFRESH_INTERVAL 20000
#define MAX_SERVOS 12
#define INVALID_SERVO 255

class Servo {
public:
  Servo();
  uint8_t attach(int pin);
  uint8_t attach(int pin, int minPulse, int maxPulse);
  void detach();
  void write(int angle);
  void writeMicroseconds(int us);
  int read();
  int readMicroseconds();
  bool attached();

private:
  uint8_t index;
  int minUs;
  int maxUs;
};

#endif
