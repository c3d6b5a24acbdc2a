#include "Servo.h"
#include <avr/interrupt.h>

namespace {

struct Channel {
  uint8_t pin;
  bool active;
  volatile uint16_t ticks;  // pulse length in timer ticks (0.5 us)
};

Channel channels[MAX_SERVOS];
uint8_t channelCount = 0;
volatile int8_t current = -1;
bool timerRunning = false;

const uint16_t TICKS_PER_US = F_CPU / 8 / 1000000L;
inline uint16_t usToTicks(int us) { return (uint16_t)us * TICKS_PER_US; }
inline int ticksToUs(uint16_t ticks) { return ticks / TICKS_PER_US; }

void startTimer() {
  if (timerRunning) return;
  timerRunning = true;
  uint8_t sreg = SREG;
  cli();
  TCCR1A = 0;
  TCCR1B = _BV(CS11);  // prescaler 8
  TCNT1 = 0;
  current = -1;
  OCR1A = usToTicks(100);
  TIFR1 = _BV(OCF1A);
  TIMSK1 |= _BV(OCIE1A);
  SREG = sreg;
}

void stopTimerIfIdle() {
  for (uint8_t i = 0; i < channelCount; i++) {
    if (channels[i].active) return;
  }
  TIMSK1 &= ~_BV(OCIE1A);
  timerRunning = false;
}

}  // namespace

ISR(TIMER1_COMPA_vect) {
  if (current < 0) {
    TCNT1 = 0;  // a new 20 ms round
  } else if (current < channelCount && channels[current].active) {
    digitalWrite(channels[current].pin, LOW);
  }
  current++;
  if (current < channelCount) {
    if (channels[current].active) digitalWrite(channels[current].pin, HIGH);
    OCR1A = TCNT1 + channels[current].ticks;
  } else {
    uint16_t now = TCNT1 + 8;
    uint16_t end = usToTicks(REFRESH_INTERVAL);
    OCR1A = now < end ? end : now;
    current = -1;
  }
}

Servo::Servo() : index(INVALID_SERVO), minUs(MIN_PULSE_WIDTH), maxUs(MAX_PULSE_WIDTH) {
  if (channelCount < MAX_SERVOS) {
    index = channelCount++;
    channels[index].ticks = usToTicks(DEFAULT_PULSE_WIDTH);
    channels[index].active = false;
  }
}

uint8_t Servo::attach(int pin) { return attach(pin, MIN_PULSE_WIDTH, MAX_PULSE_WIDTH); }

uint8_t Servo::attach(int pin, int minPulse, int maxPulse) {
  if (index == INVALID_SERVO) return INVALID_SERVO;
  minUs = minPulse;
  maxUs = maxPulse;
  pinMode(pin, OUTPUT);
  digitalWrite(pin, LOW);
  channels[index].pin = pin;
  channels[index].active = true;
  startTimer();
  return index;
}

void Servo::detach() {
  if (index == INVALID_SERVO) return;
  channels[index].active = false;
  stopTimerIfIdle();
}

void Servo::write(int angle) {
  if (angle < MIN_PULSE_WIDTH) {
    angle = constrain(angle, 0, 180);
    angle = map(angle, 0, 180, minUs, maxUs);
  }
  writeMicroseconds(angle);
}

void Servo::writeMicroseconds(int us) {
  if (index == INVALID_SERVO) return;
  us = constrain(us, minUs, maxUs);
  uint16_t ticks = usToTicks(us);
  uint8_t sreg = SREG;
  cli();
  channels[index].ticks = ticks;
  SREG = sreg;
}

int Servo::read() { return map(readMicroseconds() + 1, minUs, maxUs, 0, 180); }

int Servo::readMicroseconds() {
  if (index == INVALID_SERVO) return 0;
  return ticksToUs(channels[index].ticks);
}

bool Servo::attached() { return index != INVALID_SERVO && channels[index].active; }
